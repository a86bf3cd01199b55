export { JsonDecimal, decode, encode, decimalText, isDecimal, toPlain } from './codec';
export type { JsonValue, JsonObject } from './codec';
export { read, JsonTypeError, isJsonObject } from './reader';
export type { JsonMap } from './reader';
export { parseText } from './text_parser';
export type { TextParseHooks } from './text_parser';
