/*
 * Shows the report line by line, one driver with one item, and lets a failed test be opened again.
 * The filters set on screen or carried in the address decide which lines the server returns.
 * Reopening posts the line's driver and item through useServerAction, which then has the list
 * reload.
 */
import ReplayIcon from '@mui/icons-material/Replay';
import { useState } from 'react';
import {
  AutocompleteInput,
  BooleanField,
  Button,
  Confirm,
  Datagrid,
  DateField,
  FunctionField,
  List,
  NumberInput,
  ReferenceInput,
  SelectInput,
  TextField,
  TopToolbar,
  useNotify,
} from 'react-admin';

import { CsvExportButton } from './CsvExportButton';
import { reportFilters } from './reportFilters';
import { useServerAction } from './useServerAction';

interface ReadRow {
  driverId: number;
  username: string;
  contentId: number;
  title: string;
  currentVersion: number;
  /**
   * Null when there is no read to show; otherwise it may differ from currentVersion, and
   * versionText then tells the two apart.
   */
  readVersion: number | null;
  testScore: string | null;
  /**
   * The value failed is what brings up the Reopen button in the last column; for passed and null
   * the cell stays empty.
   */
  testResult: 'passed' | 'failed' | null;
}

/**
 * These ids are sent as the state filter. The list below names failed as its default, so renaming
 * that id means changing it there too.
 */
const STATES = [
  { id: 'read', name: 'Read (current version)' },
  { id: 'unread', name: 'Not read' },
  { id: 'failed', name: 'Failed test' },
];

/**
 * Text typed into the driver box goes to the server as q, the same search field the driver list
 * uses: "ann" becomes { q: 'ann' }. The shared filters are spread in last, and their React keys
 * must stay different from driver, content and state.
 */
const filters = [
  <ReferenceInput key="driver" source="driverId" reference="drivers" alwaysOn>
    <AutocompleteInput
      label="Driver"
      optionText="username"
      filterToQuery={(q: string) => ({ q })}
    />
  </ReferenceInput>,
  <NumberInput key="content" source="contentId" label="Item (id)" alwaysOn />,
  <SelectInput key="state" source="state" choices={STATES} alwaysOn />,
  ...reportFilters,
];

/**
 * Every row gets its own asking state and in-flight guard, so reopening one test does not disable
 * the button on another row.
 */
function ReopenButton({ row }: { row: ReadRow }) {
  const notify = useNotify();
  const [asking, setAsking] = useState(false);
  const { run, busy } = useServerAction('reports/reopen');
  return (
    <>
      <Button label="Reopen test" disabled={busy} onClick={() => setAsking(true)}>
        <ReplayIcon />
      </Button>
      <Confirm
        isOpen={asking}
        loading={busy}
        title={`Reopen "${row.title}" for ${row.username}?`}
        content="Their read is withdrawn: their next download shows the test fresh."
        confirm="Reopen"
        onConfirm={async () => {
          // The driver and item together name the read to withdraw; neither alone would be enough.
          // The success message depends on an answer, since run returns null after a refusal it
          // has already shown.
          const done = await run({ driverId: row.driverId, contentId: row.contentId });
          setAsking(false);
          if (done) notify('The test is open again', { type: 'success' });
        }}
        onClose={() => setAsking(false)}
      />
    </>
  );
}

/**
 * No read gives an empty cell, version 3 read with 3 current gives "3", and version 2 read with 3
 * current gives "2 (current 3)".
 */
const versionText = (row: ReadRow) =>
  row.readVersion === null
    ? ''
    : row.readVersion === row.currentVersion
      ? `${row.readVersion}`
      : `${row.readVersion} (current ${row.currentVersion})`;

/**
 * Each driver with each item: read or not, when, which version, time, test score. Every
 * driver with every item is too much for one list: a driver, an item or a state narrows it.
 */
export function ReportReadList() {
  // The failed default applies when the list opens without a filter of its own. The links from a
  // driver's page and from the report by item carry a filter in the address, which takes its
  // place, so they show lines in any state.
  return (
    <List
      title="Reading by driver"
      filters={filters}
      filterDefaultValues={{ state: 'failed' }}
      actions={
        <TopToolbar>
          <CsvExportButton path="reports/reads" />
        </TopToolbar>
      }
      sort={{ field: 'username', order: 'ASC' }}
      exporter={false}
    >
      <Datagrid rowClick={false} bulkActionButtons={false}>
        <TextField source="username" label="Driver" />
        <TextField source="lastName" label="Last name" />
        <TextField source="handbookTypeTitle" label="Handbook type" sortable={false} />
        <TextField source="sectionTitle" label="Section" />
        <TextField source="title" label="Item" />
        <BooleanField source="read" sortable={false} />
        <DateField source="readAt" label="When" showTime emptyText="" />
        <FunctionField<ReadRow> label="Version" render={versionText} />
        <TextField source="readingSeconds" label="Seconds" sortable={false} emptyText="" />
        <TextField source="testScore" label="Score" sortable={false} emptyText="" />
        <TextField source="testResult" label="Test" sortable={false} emptyText="" />
        <FunctionField<ReadRow>
          label=""
          render={(row) => (row.testResult === 'failed' ? <ReopenButton row={row} /> : null)}
        />
      </Datagrid>
    </List>
  );
}
