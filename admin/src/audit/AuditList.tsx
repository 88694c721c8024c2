/*
 * Shows the audit log as a read-only list, with compact rows on a small screen and a table
 * otherwise. Page and filter values go to auditList in the dataProvider, which turns them into
 * query parameters; at 50 rows a page, page 2 asks for offset 50.
 */
import {
  Datagrid,
  DateField,
  FunctionField,
  List,
  SimpleList,
  TextField,
  TextInput,
} from 'react-admin';

import { useSmallScreen } from '../layout/useSmallScreen';

interface AuditEntry {
  id: number;
  at: string;
  actor: string;
  action: string;
  target: string;
  /**
   * An empty object leaves the table's Details cell blank.
   */
  details: Record<string, unknown>;
}

/**
 * The sources have to stay actor, from and to, the keys auditList copies into its query.
 */
const filters = [
  <TextInput key="actor" source="actor" label="Who" alwaysOn />,
  <TextInput key="from" source="from" label="From (2027-01-02)" />,
  <TextInput key="to" source="to" label="To" />,
];

/** Who changed what and when; managers only (the server checks it too). */
export function AuditList() {
  // Column sorting is off in the table because auditList sends no sort to the server.
  const small = useSmallScreen();
  return (
    <List filters={filters} sort={{ field: 'at', order: 'DESC' }} exporter={false} perPage={50}>
      {small ? (
        <SimpleList<AuditEntry>
          primaryText={(entry) => `${entry.action} ${entry.target}`}
          secondaryText={(entry) => entry.actor}
          tertiaryText={(entry) => new Date(entry.at).toLocaleString()}
          linkType={false}
        />
      ) : (
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <DateField source="at" label="When" showTime sortable={false} />
          <TextField source="actor" label="Who" sortable={false} />
          <TextField source="action" sortable={false} />
          <TextField source="target" sortable={false} />
          <FunctionField<AuditEntry>
            label="Details"
            render={(entry) =>
              Object.keys(entry.details).length ? JSON.stringify(entry.details) : ''
            }
          />
        </Datagrid>
      )}
    </List>
  );
}
