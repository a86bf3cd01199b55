import { read, type JsonMap } from '../platform/json';

/** A tool allocated to a request line; "SysId" is the allocation. */
export class AllocatedWOTool {
  altSerialNo: string | null = null;
  articleNo: string | null = null;
  articleSysId: string | null = null;
  groupSysIdAlias: string | null = null;
  quantity: string | null = null;
  serialNo: string | null = null;
  subgroupSysIdAlias: string | null = null;
  sysId: string | null = null;
  sysParentId: string | null = null;
  typeSysId: string | null = null;
  typeSysIdAlias: string | null = null;
  whshLocationSysIdAlias: string | null = null;
  whshNameSysIdAlias: string | null = null;
  whshShelfSysIdAlias: string | null = null;

  static fromJson(json: JsonMap): AllocatedWOTool {
    const r = new AllocatedWOTool();
    r.altSerialNo = read.str(json, 'AltSerialNo');
    r.articleNo = read.str(json, 'ArticleNo');
    r.articleSysId = read.str(json, 'ArticleSysId');
    r.groupSysIdAlias = read.str(json, 'GroupSysId_Alias');
    r.quantity = read.str(json, 'Quantity');
    r.serialNo = read.str(json, 'SerialNo');
    r.subgroupSysIdAlias = read.str(json, 'SubgroupSysId_Alias');
    r.sysId = read.str(json, 'SysId');
    r.sysParentId = read.str(json, 'SysParentId');
    r.typeSysId = read.str(json, 'TypeSysId');
    r.typeSysIdAlias = read.str(json, 'TypeSysId_Alias');
    r.whshLocationSysIdAlias = read.str(json, 'WhshLocationSysId_Alias');
    r.whshNameSysIdAlias = read.str(json, 'WhshNameSysId_Alias');
    r.whshShelfSysIdAlias = read.str(json, 'WhshShelfSysId_Alias');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'AltSerialNo': this.altSerialNo,
      'ArticleNo': this.articleNo,
      'ArticleSysId': this.articleSysId,
      'GroupSysId_Alias': this.groupSysIdAlias,
      'Quantity': this.quantity,
      'SerialNo': this.serialNo,
      'SubgroupSysId_Alias': this.subgroupSysIdAlias,
      'SysId': this.sysId,
      'SysParentId': this.sysParentId,
      'TypeSysId': this.typeSysId,
      'TypeSysId_Alias': this.typeSysIdAlias,
      'WhshLocationSysId_Alias': this.whshLocationSysIdAlias,
      'WhshNameSysId_Alias': this.whshNameSysIdAlias,
      'WhshShelfSysId_Alias': this.whshShelfSysIdAlias,
    };
  }
}
