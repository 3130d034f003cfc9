/** A process task as the development server keeps it. */
export interface DevProcessTask {
  id: string;
  businessId: string;
  instanceId: string;
  definitionName: string;
  name: string;
  status: 'offered' | 'claimed' | 'completed';
  revision: number;
  /** The users it is offered to (any member when empty). */
  offeredTo: string[];
  assigneeUserId: string | null;
  form: { description: string; fields: Record<string, unknown>[] };
  values: Record<string, unknown> | null;
}

export type Outcome = { status: number; body: unknown };

/** The process tasks and the answers of mutations already made. */
export interface ProcessesState {
  tasks: DevProcessTask[];
  /** Answers of mutations by idempotency key, per user and path: a repeated key gets the same answer. */
  done: Map<string, Outcome>;
}

function seedTasks(): DevProcessTask[] {
  const base = {
    businessId: '7',
    status: 'offered' as const,
    revision: 1,
    offeredTo: [],
    assigneeUserId: null,
    values: null,
  };
  return [
    {
      ...base,
      id: 'pt-100',
      instanceId: 'pi-100',
      definitionName: 'بازدید دوره‌ای',
      name: 'Site inspection report',
      form: {
        description: 'Fill in what you found on site.',
        fields: [
          { id: 'summary', type: 'text', label: 'Summary', required: true },
          { id: 'details', type: 'textarea', label: 'Details', help_text: 'Anything unusual' },
          { id: 'meters', type: 'number', label: 'Meters checked', required: true },
          { id: 'safe', type: 'boolean', label: 'Site is safe', required: true },
          { id: 'visited_on', type: 'date', label: 'Visited on' },
          {
            id: 'grade',
            type: 'select',
            label: 'Grade',
            required: true,
            options: [
              { value: 'good', label: 'Good' },
              { value: 'fair', label: 'Fair' },
              { value: 'poor' },
            ],
          },
        ],
      },
    },
    {
      ...base,
      id: 'pt-101',
      instanceId: 'pi-101',
      definitionName: 'Purchase approval',
      name: 'Attach the signed invoice',
      form: {
        description: '',
        fields: [
          { id: 'invoice', type: 'file', label: 'Invoice' },
          { id: 'note', type: 'text', label: 'Note' },
        ],
      },
    },
    {
      ...base,
      id: 'pt-102',
      instanceId: 'pi-102',
      definitionName: 'Leave request',
      name: 'Approve leave for Reza',
      offeredTo: ['u-reza'],
      form: { description: '', fields: [] },
    },
  ];
}

export function seedProcesses(): ProcessesState {
  return { tasks: seedTasks(), done: new Map() };
}
