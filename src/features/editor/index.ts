export {
  planTextCoverEmphasis,
  normalizeTextCoverText,
  type TextCoverEmphasis,
  type TextCoverEmphasisPlan,
  type TextCoverEmphasisStyle,
} from './textCover/emphasis';
export { layoutTextCover, type TextCoverLayout } from './textCover/layout';
export { pickTextCoverTemplateKey, resolveTextCoverRequest } from './textCover/pick';
export { loadProperNounDictionary, loadTextCoverMeasurer } from './textCover/bundledCoverResources';
export { currentProperNounDictionary, stableTextHash } from './textCover/properNounDictionary';
export {
  textCoverCanvasSpecFor,
  textCoverRequestsEqual,
  textCoverScenePlaceholder,
  textCoverTemplateByKey,
  textCoverTemplateFor,
  textCoverTemplatesForScene,
  textCoverTemplateVariants,
  withTemplateKey,
  type TextCoverCanvasSpec,
  type TextCoverRequest,
  type TextCoverScene,
  type TextCoverTemplate,
} from './textCover/templates';
