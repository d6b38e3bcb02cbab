/** The five lists shown, in this order; a rewatch counts as watching. */
export const listTabs = [
  { key: 'CURRENT', label: 'بتتفرج عليه', statuses: ['CURRENT', 'REPEATING'] },
  { key: 'PLANNING', label: 'ناوي تتفرج عليه', statuses: ['PLANNING'] },
  { key: 'COMPLETED', label: 'خلّصته', statuses: ['COMPLETED'] },
  { key: 'PAUSED', label: 'مأجّله', statuses: ['PAUSED'] },
  { key: 'DROPPED', label: 'سبته', statuses: ['DROPPED'] },
] as const;

export type ListTabKey = (typeof listTabs)[number]['key'];
