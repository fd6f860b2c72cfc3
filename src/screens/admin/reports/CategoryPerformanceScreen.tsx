// The category performance report: the company's service categories ranked by the server, each
// drawn with its own icon and colour, looked up by name from the company's categories.
import React, { useCallback, useState } from 'react';
import { listCategories } from '../../../api/categories';
import { readCategoryPerformance, type CategoryPerformanceRow } from '../../../api/reports';
import { EmptyState } from '../../../components/EmptyState';
import { COLORS } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { CategoryPerformanceCard, type CategoryLook } from './CategoryPerformanceCard';
import { ReportFrame } from './ReportFrame';
import { reportFailure, useReportLoader } from './useReportLoader';

export default function CategoryPerformanceScreen() {
  const { user } = useAuth();
  const companyId = user?.company_id;
  const [rows, setRows] = useState<CategoryPerformanceRow[]>([]);
  const [looks, setLooks] = useState<Map<string, CategoryLook>>(new Map());

  const loadData = useCallback(async () => {
    if (!companyId) return;
    // A failed read only loses the icons: the ranking is still worth showing.
    const categories = await listCategories(companyId);
    const lookup = new Map<string, CategoryLook>();
    if (categories.success) {
      for (const c of categories.data) lookup.set(c.name, { icon: (c.icon || 'list') as CategoryLook['icon'], color: c.color || COLORS.primary });
    }
    setLooks(lookup);
    const result = await readCategoryPerformance(companyId, null, null);
    if (!result.success) {
      // Said aloud: the empty state alone would read as a company without categories.
      console.error('❌ Error loading category performance:', result.error);
      reportFailure('Failed to load category performance', result.error);
      setRows([]);
      return;
    }
    setRows(result.data);
  }, [companyId]);
  const { refreshing, onRefresh } = useReportLoader(loadData);

  return (
    <ReportFrame testID="category-performance-screen" title="Category Performance" refreshGlyph="refresh" refreshing={refreshing} onRefresh={onRefresh}>
      {rows.length > 0 ? (
        rows.map((row, index) => <CategoryPerformanceCard key={`${index}-${row.category_name}`} row={row} look={looks.get(row.category_name ?? '')} />)
      ) : (
        <EmptyState testID="categories-empty" glyph="albums-outline" title="No Category Data" text="Add categories and leads to see performance" />
      )}
    </ReportFrame>
  );
}

