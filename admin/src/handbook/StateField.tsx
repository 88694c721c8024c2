/*
 * Shows a record's state as a coloured chip, looked up by the state string.
 */
import { Chip } from '@mui/material';
import { useRecordContext } from 'react-admin';

const LABELS: Record<string, { label: string; color: 'default' | 'info' | 'warning' | 'error' }> = {
  new: { label: 'New draft', color: 'info' },
  changed: { label: 'Changed', color: 'warning' },
  removing: { label: 'To be removed', color: 'error' },
  published: { label: 'Published', color: 'default' },
};

/** Where a record stands against what drivers have. */
export function StateField(_props: { label?: string; sortable?: boolean }) {
  // The record comes from the surrounding row; label and sortable are there for the Datagrid's
  // column header.
  const record = useRecordContext<{ state?: string }>();
  const state = LABELS[record?.state ?? ''];
  // A missing or unlisted state draws nothing.
  return state ? <Chip size="small" label={state.label} color={state.color} /> : null;
}
