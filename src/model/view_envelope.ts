/*
 * Moves the scalars of a view reply between snake_case JSON keys and camelCase members, in both
 * directions. The reader and the writer each spell out the keys, so a changed key must be changed
 * in both.
 */
import { read, type JsonMap, type JsonObject } from '../platform/json';

/** The seven scalar keys that the project, line, comment and attachment views share. */
export interface ViewEnvelope {
  statusCode: number | null;
  statusMsg: string | null;
  requestStatusMsg: string | null;
  totalRecords: number | null;
  id: string | null;
  isInit: boolean | null;
  isMsg: boolean | null;
}

/**
 * Fills the caller's object in place and returns it, leaving its other members alone; if a read
 * throws, the members before it are already set.
 */
export function readViewEnvelope<T extends ViewEnvelope>(t: T, m: JsonMap): T {
  t.statusCode = read.int(m, 'status_code');
  t.statusMsg = read.str(m, 'status_message');
  t.requestStatusMsg = read.str(m, 'request_status_message');
  t.totalRecords = read.int(m, 'total_records');
  t.id = read.str(m, 'id');
  t.isInit = read.bool(m, 'is_init');
  t.isMsg = read.bool(m, 'is_msg');
  return t;
}

export function writeViewEnvelope(t: ViewEnvelope): JsonObject {
  return {
    status_code: t.statusCode,
    status_message: t.statusMsg,
    request_status_message: t.requestStatusMsg,
    total_records: t.totalRecords,
    id: t.id,
    is_init: t.isInit,
    is_msg: t.isMsg,
  };
}
