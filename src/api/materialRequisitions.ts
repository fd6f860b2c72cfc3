// Material requisitions: one worker's list of materials for one assignment, saved whole.
// Lines are always read in the order they were written (their `seq`).
import { supabase } from '../services/supabase';
import type { Tables, TablesInsert } from './database.types';
import { byColumn, distinctIds, isUuid, readAllInBatches } from './idBatches';
import { failure, refusal, type DataResult } from './result';
import { settle, settleRows } from './settle';

export type MaterialRequisitionRow = Tables<'material_requisitions'>;
export type MaterialRequisitionItemRow = Tables<'material_requisition_items'>;

/** The columns of a line that the screens read and the save writes back. */
export const MATERIAL_LINE_COLUMNS = 'id, product_details, model_no, brand, quantity, remarks, status';

/** One line as read: the texts may be empty or absent in stored data. */
export type MaterialLine = Pick<MaterialRequisitionItemRow, 'id' | 'product_details' | 'model_no' | 'brand' | 'quantity' | 'remarks' | 'status'>;

/** A line as the save writes it; its `id` is never sent, a line added on the phone has none yet. */
export type MaterialLineInput = Omit<MaterialLine, 'id'>;

/**
 * The worker's requisition of the assignment with its lines, or null when the worker has none.
 */
export async function loadWorkerRequisition(assignmentId: string, workerId: string): Promise<DataResult<MaterialLine[] | null>> {
  const result = await settle(
    supabase
      .from('material_requisitions')
      .select(`id, material_requisition_items(${MATERIAL_LINE_COLUMNS})`)
      .eq('assignment_id', assignmentId)
      .eq('worker_id', workerId)
      .order('seq', { referencedTable: 'material_requisition_items' })
      .maybeSingle(),
  );
  if (!result.success) return result;
  const items = (result.data as { material_requisition_items?: unknown } | null)?.material_requisition_items;
  if (!result.data) return { success: true, data: null };
  return { success: true, data: Array.isArray(items) ? (items as MaterialLine[]) : [] };
}

/** The lines of one requisition, in the order they were written. */
export function listRequisitionItems(requisitionId: string): Promise<DataResult<MaterialLine[]>> {
  return settleRows(
    supabase.from('material_requisition_items').select(MATERIAL_LINE_COLUMNS).eq('requisition_id', requisitionId).order('seq'),
  );
}

export interface RequisitionSave {
  assignmentId: string;
  workerId: string;
  companyId: string;
  lines: MaterialLineInput[];
}

/** Which of the save's three requests failed, so a caller can tell a kept list from a doubled one. */
export type SaveStep = 'requisition' | 'insert' | 'delete';

/**
 * Saves the worker's requisition: the requisition row (an upsert on the assignment and the
 * worker), every listed line as a new row in list order, then the rows it had before. A
 * failure at the second request leaves the stored lines as they were; at the third, the old
 * lines stay beside the new ones until a later save succeeds.
 */
export async function saveRequisition(save: RequisitionSave): Promise<DataResult<{ requisitionId: string; itemIds: string[] }> & { step?: SaveStep }> {
  const requisition = await settle(
    supabase
      .from('material_requisitions')
      .upsert(
        { assignment_id: save.assignmentId, worker_id: save.workerId, company_id: save.companyId, status: 'pending' },
        { onConflict: 'assignment_id,worker_id' },
      )
      .select('id')
      .single(),
  );
  if (!requisition.success) return { ...requisition, step: 'requisition' };
  const requisitionId = (requisition.data as { id?: unknown } | null)?.id;
  if (typeof requisitionId !== 'string') return { ...failure(new Error('The requisition was not returned')), step: 'requisition' };

  const rows: TablesInsert<'material_requisition_items'>[] = save.lines.map((line) => ({
    requisition_id: requisitionId,
    product_details: line.product_details,
    model_no: line.model_no,
    brand: line.brand,
    quantity: line.quantity,
    remarks: line.remarks,
    status: 'pending',
  }));
  const inserted = rows.length ? await settleRows(supabase.from('material_requisition_items').insert(rows).select('id')) : { success: true as const, data: [] };
  if (!inserted.success) return { ...inserted, step: 'insert' };
  const itemIds = (inserted.data as { id?: unknown }[]).map((row) => row.id).filter((id): id is string => typeof id === 'string');
  // Without every new line's id the delete below would take new lines with the old ones.
  if (itemIds.length !== rows.length) return { ...failure(new Error('The saved lines were not returned')), step: 'insert' };

  let stale = supabase.from('material_requisition_items').delete().eq('requisition_id', requisitionId);
  if (itemIds.length) stale = stale.not('id', 'in', `(${itemIds.join(',')})`);
  const removed = await settle(stale);
  if (!removed.success) return { ...removed, step: 'delete' };
  return { success: true, data: { requisitionId, itemIds } };
}

/** A requisition as the material chains read it, with its lines embedded in their order. */
type RequisitionWithLines = { id?: unknown; worker_id?: unknown; material_requisition_items?: unknown };

const REQUISITION_WITH_LINES = `id, worker_id, assignment_id, material_requisition_items(${MATERIAL_LINE_COLUMNS})`;

/** Read A: the worker's requisitions of the assignment, each with its lines. */
function readPairRequisitions(assignmentId: string, workerId: string): Promise<DataResult<RequisitionWithLines[]>> {
  return settleRows(
    supabase
      .from('material_requisitions')
      .select(REQUISITION_WITH_LINES)
      .eq('assignment_id', assignmentId)
      .eq('worker_id', workerId)
      .order('seq', { referencedTable: 'material_requisition_items' }),
  ) as Promise<DataResult<RequisitionWithLines[]>>;
}

/** The lines of these requisitions, all columns, read directly in their order, every page; many ids go in several requests. */
function readLinesOf(requisitionIds: readonly unknown[]): Promise<DataResult<MaterialRequisitionItemRow[]>> {
  return readAllInBatches<MaterialRequisitionItemRow>(
    requisitionIds,
    (batch, from, to) =>
      settleRows(
        supabase.from('material_requisition_items').select('*').in('requisition_id', batch).order('seq').order('id').range(from, to),
      ),
    { order: byColumn<MaterialRequisitionItemRow>('seq') },
  );
}

const embeddedLines = (requisition: RequisitionWithLines | undefined): MaterialLine[] => {
  const lines = requisition?.material_requisition_items;
  return Array.isArray(lines) ? (lines as MaterialLine[]) : [];
};

/** The worker's row among the requisitions, else the first. */
const workersOrFirst = <R extends { worker_id?: unknown }>(rows: readonly R[], workerId: string): R | undefined => rows.find((row) => row.worker_id === workerId) ?? rows[0];

/**
 * The materials of one worker's work on an assignment, as the review shows them: the lines of
 * the worker's requisition in their order; when that read brings a requisition without lines,
 * the lines are read once more by the requisition's id (a failure there means no lines).
 */
export async function listWorkerMaterials(assignmentId: string, workerId: string): Promise<DataResult<MaterialLine[]>> {
  const read = await readPairRequisitions(assignmentId, workerId);
  if (!read.success) return read;
  const lines = embeddedLines(read.data[0]);
  if (lines.length > 0) return { success: true, data: lines };
  const ids = distinctIds(read.data.map((requisition) => requisition.id));
  if (ids.length === 0) return { success: true, data: [] };
  const direct = await readLinesOf(ids);
  return direct.success ? direct : { success: true, data: [] };
}

/**
 * The materials printed on a worker's job sheet. The worker's requisition of the assignment
 * gives its lines; when that read fails, the assignment's requisition of that worker (else the
 * first) is taken from all of them. With no lines yet, they are read directly: by the worker's
 * requisitions when it has any, else by the worker's (else the first) requisition of the
 * assignment. A failed read on the way means no lines from it, so this never fails.
 */
export async function listJobSheetMaterials(assignmentId: string, workerId: string): Promise<DataResult<MaterialLine[]>> {
  const none = { success: true as const, data: [] as MaterialLine[] };
  const own = await readPairRequisitions(assignmentId, workerId);
  let lines: MaterialLine[] = [];
  if (own.success) {
    lines = embeddedLines(own.data[0]);
  } else {
    console.error('❌ Error reading the worker requisition:', own.error);
    const all = (await settleRows(
      supabase.from('material_requisitions').select(REQUISITION_WITH_LINES).eq('assignment_id', assignmentId).order('seq', { referencedTable: 'material_requisition_items' }),
    )) as DataResult<RequisitionWithLines[]>;
    if (all.success) lines = embeddedLines(workersOrFirst(all.data, workerId));
  }
  if (lines.length > 0) return { success: true, data: lines };

  if (own.success && own.data.length > 0) {
    const direct = await readLinesOf(own.data.map((requisition) => requisition.id));
    return direct.success && direct.data.length > 0 ? direct : none;
  }
  const listed = await settleRows(supabase.from('material_requisitions').select('id, worker_id').eq('assignment_id', assignmentId));
  if (!listed.success) {
    console.error('❌ Error listing the assignment requisitions:', listed.error);
    return none;
  }
  const chosen = workersOrFirst(listed.data, workerId);
  if (!chosen) return none;
  const direct = await readLinesOf([chosen.id]);
  return direct.success && direct.data.length > 0 ? direct : none;
}

/** The id of the worker's own requisition of the assignment, or null when it has none. */
export async function ownRequisitionId(assignmentId: string, workerId: string): Promise<DataResult<string | null>> {
  if (!isUuid(assignmentId) || !isUuid(workerId)) return refusal('No assignment or worker to read materials for', 'invalid');
  const read = await settle(supabase.from('material_requisitions').select('id').eq('assignment_id', assignmentId).eq('worker_id', workerId).maybeSingle());
  return read.success ? { success: true, data: read.data?.id ?? null } : read;
}

/** The id of the assignment's newest requisition, whichever worker's, or null when it has none. */
export async function newestRequisitionId(assignmentId: string): Promise<DataResult<string | null>> {
  if (!isUuid(assignmentId)) return refusal('No assignment to read materials for', 'invalid');
  const read = await settle(
    supabase
      .from('material_requisitions')
      .select('id')
      .eq('assignment_id', assignmentId)
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(1)
      .maybeSingle(),
  );
  return read.success ? { success: true, data: read.data?.id ?? null } : read;
}

/**
 * Marks the lines returned, the one change a team member may make to them. Every line asked
 * for must come back changed: a line the row rules pass over is a `forbidden` failure.
 */
export async function markItemsReturned(itemIds: readonly string[]): Promise<DataResult<string[]>> {
  const ids = distinctIds(itemIds);
  if (ids.length === 0) return refusal('No materials to mark returned', 'invalid');
  const changed = await settleRows(supabase.from('material_requisition_items').update({ status: 'returned' }).in('id', ids).select('id'));
  if (!changed.success) return changed;
  const back = new Set(changed.data.map((row) => row.id));
  if (ids.some((id) => !back.has(id))) return refusal('Some materials could not be marked returned', 'forbidden');
  return { success: true, data: ids };
}
