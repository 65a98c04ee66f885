// A product's features as its screen and its editing show them.
import { decode_features } from '../../../app/api';

// A features text that does not decode stays as it came.
export function decoded_features(features: unknown): unknown {
  return decode_features(features) ?? features;
}
