// The wizard's second feature: its name and values.
import { FeatureForm } from '../shared/feature_form';

export default function ProductCreateFeature02() {
  return <FeatureForm which={2} page_name="product-create-feature-2" />;
}
