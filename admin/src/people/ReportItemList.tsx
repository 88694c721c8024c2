/*
 * Shows the reading report by item, with a sentence on how far each row's item has been read. A
 * row leads on in two ways: a click opens the report by driver narrowed to that item, and the
 * button in the last column sends a reminder about it.
 */
import {
  Datagrid,
  FunctionField,
  List,
  NumberField,
  TextField,
  TopToolbar,
  useBasename,
} from 'react-admin';

import { CsvExportButton } from './CsvExportButton';
import { RemindButton } from './RemindButton';
import { reportFilters } from './reportFilters';

/**
 * id is the row's key, a string; contentId is the item's number, which the link and the reminder
 * use.
 */
interface ItemRow {
  id: string;
  contentId: number;
  title: string;
  handbookTypeTitle: string;
  percentRead: number;
  /**
   * Null and 0 look different in the table: null is left blank, 0 is printed.
   */
  passed: number | null;
  failed: number | null;
}

/**
 * A row with 75, "Bus" and "Winter driving" reads "75 % of Bus drivers have read the current
 * Winter driving".
 */
export const readSentence = (row: ItemRow) =>
  `${row.percentRead} % of ${row.handbookTypeTitle} drivers have read the current ${row.title}`;

/**
 * Only the item is carried over, not this list's filters. Item 12 gives {"contentId":12}, encoded
 * so that its braces and quotes survive in the address.
 */
const linesOf = (basename: string, row: ItemRow) =>
  `${basename}/report-reads?filter=${encodeURIComponent(JSON.stringify({ contentId: row.contentId }))}`;

/** Per item and handbook type: how many of its drivers have read the current version. */
export function ReportItemList() {
  // the console's routes live under its base path; a plain path would leave it
  const basename = useBasename();
  // The rows start in the order of ordering, a field with no column of its own. react-admin's own
  // export is turned off, as CsvExportButton fetches the file from the server. rowClick returns a
  // path, which the table then navigates to.
  return (
    <List
      title="Reading by item"
      filters={reportFilters}
      actions={
        <TopToolbar>
          <CsvExportButton path="reports/items" />
        </TopToolbar>
      }
      sort={{ field: 'ordering', order: 'ASC' }}
      exporter={false}
    >
      <Datagrid
        rowClick={(_id, _resource, row) => linesOf(basename, row as ItemRow)}
        bulkActionButtons={false}
      >
        <TextField source="handbookTypeTitle" label="Handbook type" />
        <TextField source="sectionTitle" label="Section" />
        <TextField source="title" label="Item" />
        <NumberField source="version" sortable={false} />
        <FunctionField<ItemRow> label="Read" render={readSentence} />
        <NumberField source="readers" label="Readers" sortable={false} />
        <NumberField source="drivers" sortable={false} />
        <NumberField source="passed" label="Passed" sortable={false} emptyText="" />
        <NumberField source="failed" label="Failed" sortable={false} emptyText="" />
        <FunctionField<ItemRow>
          label=""
          render={(row) => <RemindButton contentId={row.contentId} title={row.title} />}
        />
      </Datagrid>
    </List>
  );
}
