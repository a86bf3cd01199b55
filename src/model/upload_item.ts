import type { JsonObject } from '../platform/json';
import type { PickedFile } from '../platform/pickers';

/** One file to attach to one project: a picked file or a picked photo, and its record. */
export class UploadItem {
  app: string | null = null;
  moduleSysId: number | null = null;
  parentSysId: number | null = null;
  name: string | null = null;
  extension: string | null = null;
  size: string | null = null;
  description: string | null = null;
  typeSysId: number | null = null;
  isSharedWebstore: number | null = null;
  /** The picked file, sent from its content under "Name". */
  file: PickedFile | null = null;
  /** Label of the chosen attachment type, shown before the upload. */
  typeLabel: string | null = null;
  /** The picked photo; sent in place of `file` when set. */
  asset: PickedFile | null = null;

  toJson(): JsonObject {
    return {
      App: this.app,
      ModuleSysId: this.moduleSysId,
      ParentSysId: this.parentSysId,
      Name: this.name,
      Extension: this.extension,
      Size: this.size,
      Description: this.description,
      TypeSysId: this.typeSysId,
      IsSharedWebstore: this.isSharedWebstore,
    };
  }
}
