/*
 * Maps an attachment's values to labelled lines for both the download list and the pending
 * uploads. Null values are passed on to FieldBlock, not replaced here.
 */
import { FieldBlock, type FieldLine } from '../common/field_block';

/** An attachment's fields: Name, Type, Size | Description, Extension; one column in another order. */
export function AttachmentFieldBlock(props: { name: string | null; type: string | null; size: string | null; description: string | null; extension: string | null }) {
  const f = (label: string, value: string | null): FieldLine => ({ label, value });
  const [name, type, size, description, extension] = [f('Name', props.name), f('Type', props.type), f('Size', props.size), f('Description', props.description), f('Extension', props.extension)];
  // The narrow order is not the wide columns joined: Description moves up to follow Name.
  return <FieldBlock wide={[[name, type, size], [description, extension]]} narrow={[name, description, type, size, extension]} />;
}
