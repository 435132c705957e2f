import { copyRecord, f, jsonRecord } from './json_record';

/** One ticked statement of a checklist, kept as JSON lists inside the form's texts. */
export class Status extends jsonRecord('Status', {
  label: f.textOrNone(),
  value: f.boolOrNone(),
}) {
  copyWith(changes: { label?: string; value?: boolean } = {}): Status {
    return copyRecord<Status, 'label' | 'value'>(this, changes, ['label', 'value']);
  }
}
