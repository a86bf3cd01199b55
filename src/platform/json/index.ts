export { JsonDecimal, decode, encode, decimalText, toPlain } from './codec';
export type { JsonValue, JsonObject } from './codec';
export { read, JsonTypeError, isJsonObject } from './reader';
export type { JsonMap } from './reader';
