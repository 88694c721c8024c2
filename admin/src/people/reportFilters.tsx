import { DateInput, ReferenceInput, SelectInput } from 'react-admin';

/** The filters every report shares: handbook type, section, reads between two dates. */
export const reportFilters = [
  <ReferenceInput key="type" source="handbookTypeId" reference="handbook-types" alwaysOn>
    <SelectInput optionText="title" label="Handbook type" />
  </ReferenceInput>,
  <ReferenceInput key="section" source="sectionId" reference="sections" alwaysOn>
    <SelectInput optionText="title" label="Section" />
  </ReferenceInput>,
  <DateInput key="from" source="from" label="Read from" />,
  <DateInput key="to" source="to" label="Read before" />,
];
