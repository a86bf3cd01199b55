import type { PickedFile } from '../platform/pickers';
import { int, jsonRecord, text } from './record_fields';

/** One file to attach to one project: a picked file or a picked photo, and its record. */
export class UploadItem extends jsonRecord({
  app: text('App'),
  moduleSysId: int('ModuleSysId'),
  parentSysId: int('ParentSysId'),
  name: text('Name'),
  extension: text('Extension'),
  size: text('Size'),
  description: text('Description'),
  typeSysId: int('TypeSysId'),
  isSharedWebstore: int('IsSharedWebstore'),
}) {
  /** The picked file, sent from its content under "Name". */
  file: PickedFile | null = null;
  /** Label of the chosen attachment type, shown before the upload. */
  typeLabel: string | null = null;
  /** The picked photo; sent in place of `file` when set. */
  asset: PickedFile | null = null;
}
