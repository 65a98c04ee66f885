// The wizard's first feature: its name and values.
import { FeatureForm } from '../shared/feature_form';

export default function ProductCreateFeature01() {
  return <FeatureForm which={1} page_name="product-create-feature-1" />;
}
