// The registry lives beside the feature items so every area can reach it.
export { FeatureRegistry, FeatureRegistryType } from "../tmdb/feature-registry";
