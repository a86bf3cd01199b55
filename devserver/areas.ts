import type { AreaInstaller } from './core';
import { install as tools } from './models/tools';
import { install as checklists } from './models/checklists';
import { install as workorders } from './models/workorders';
import { install as transport } from './models/transport';
import { install as shell } from './models/shell';
import { install as images } from './models/images';
import { install as offshore } from './models/offshore';
import { install as tiles } from './models/tiles';

/** Each area of the stand-in adds its models and routes. */
export const AREAS: AreaInstaller[] = [tools, checklists, workorders, transport, shell, offshore, tiles, images];
