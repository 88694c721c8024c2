// the values the server takes for an item's read type and status
export const READ_TYPES = [
  { id: 'Standard', name: 'Standard' },
  { id: 'Mandatory', name: 'Mandatory' },
  { id: 'Reference', name: 'Reference' },
];

export const STATUSES = [
  { id: 'Active', name: 'Active' },
  { id: 'Draft', name: 'Draft (shown to drivers as a draft)' },
  { id: 'Retired', name: 'Retired (hidden from drivers)' },
];
