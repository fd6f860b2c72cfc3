import { useEffect, useState } from 'react';
import { listActiveCategories, type CategoryRow } from '../../../api/categories';
import { listPickableWorkers, type PickableWorker } from '../../../api/staff';

export interface LeadFormChoices {
  categories: CategoryRow[];
  workers: PickableWorker[];
}

/**
 * The company's active categories and workers for the form's pickers, read once when the form
 * opens. A failed read leaves its picker empty; it is only logged.
 */
export function useLeadFormChoices(companyId: string | null | undefined): LeadFormChoices {
  const [categories, setCategories] = useState<CategoryRow[]>([]);
  const [workers, setWorkers] = useState<PickableWorker[]>([]);

  useEffect(() => {
    if (!companyId) return;
    let live = true;
    void listActiveCategories(companyId).then((result) => {
      if (!live) return;
      if (result.success) setCategories(result.data);
      else console.error('❌ Error loading categories:', result.error);
    });
    void listPickableWorkers(companyId).then((result) => {
      if (!live) return;
      if (result.success) setWorkers(result.data);
      else console.error('❌ Error loading workers:', result.error);
    });
    return () => {
      live = false;
    };
  }, [companyId]);

  return { categories, workers };
}
