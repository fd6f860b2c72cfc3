// Job sheets: the worker's record of a finished assignment.
import type { Tables } from './database.types';

export type JobSheetRow = Tables<'job_sheets'>;
/** A job sheet as the caller holds it and hands it on: its id and whichever columns were read. */
export type JobSheetRecord = Pick<JobSheetRow, 'id'> & Partial<JobSheetRow>;
