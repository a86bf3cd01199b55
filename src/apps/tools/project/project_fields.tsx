import type { Project } from '../../../model/project';
import { FieldBlock, type FieldLine } from '../common/field_block';

const f = (label: string, value: string | null): FieldLine => ({ label, value });

/** The short card of the warehouse's project picker: six fields, three a column when wide. */
export function ProjectPickFieldBlock({ project: p }: { project: Project }) {
  const first = [f('ID', p.sysCode), f('Project', p.subjectSysIdAlias), f('Description', p.description)];
  const second = [f('Started Date', p.dODAlias), f('End Date', p.eODAlias), f('Customer', p.customerSysIdAlias)];
  return <FieldBlock wide={[first, second]} narrow={[...first, ...second]} />;
}

/** The project card's fields: two columns when wide, another order in one column. */
export function ProjectFieldBlock({ project: p, counts = false }: { project: Project; counts?: boolean }) {
  const id = f('ID', p.sysCode);
  const name = f('Project', p.subjectSysIdAlias);
  const description = f('Description', p.description);
  const address = f('Address', p.addressSysIdAlias);
  const po = f('PO', p.pO);
  const started = f('Started Date', p.dODAlias);
  const end = f('End Date', p.eODAlias);
  const customer = f('Customer', p.customerSysIdAlias);
  const personnel = f('Internal Personnel.', p.internalPersonnelSysIdAlias);
  const contact = f('Contact', p.contactSysIdAlias);
  const contactNo = f('Contact No.', p.contactNo);
  // the saved lists' cards add the two counts, "0" when missing, underlined
  const extra: FieldLine[] = counts ? [f('Comments ', p.commentCount ?? '0'), f('Project lines ', p.projectLineCount ?? '0')].map((l) => ({ ...l, underlined: true })) : [];
  return (
    <FieldBlock
      wide={[
        [id, name, description, address, po, contact, personnel],
        [started, end, customer, contactNo, ...extra],
      ]}
      narrow={[id, name, description, address, po, started, end, customer, personnel, contact, contactNo, ...extra]}
    />
  );
}
