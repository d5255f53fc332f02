/** The page contract: decoding entries and the page envelope, strictly or leniently. */
export { decodeEntry, decodeEntries, modelOf, type Decoded } from './decode';
export {
  decodePageDescription,
  decodeRedirectRecord,
  decodeNextPageAnswer,
  decodeTabRecords,
  decodeResultRecord,
  type PageRecord,
  type ResultRecord,
  type NextPage,
} from './envelope';
export { strictly, formatProblems, PageContractError } from './strict';
export { schemaFor, pageSchemas, formSchemas, collapseSchemas } from './schemas';
export type { Problem } from '../shared/schema/problems';
