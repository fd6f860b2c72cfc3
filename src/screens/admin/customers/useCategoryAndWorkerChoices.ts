import { useEffect, useState } from 'react';
import { listActiveCategories, type CategoryRow } from '../../../api/categories';
import { listPickableWorkers, type PickableWorker } from '../../../api/staff';

export interface CategoryAndWorkerChoices {
  categories: CategoryRow[];
  workers: PickableWorker[];
}

/**
 * The company's active categories and workers for the pickers of the lead and client forms, read
 * once when a form opens. A failed read leaves its picker empty; it is only logged.
 */
export function useCategoryAndWorkerChoices(companyId: string | null | undefined): CategoryAndWorkerChoices {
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
