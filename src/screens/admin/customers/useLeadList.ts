import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { cancelLead, convertLead, fetchLeads, type LeadRow } from '../../../api/leads';
import { unwrap } from '../../../api/result';
import { useAuth } from '../../../context/AuthContext';
import { Alert } from '../../../platform/alert';
import { CACHE_EXPIRATION, CACHE_KEYS, getCacheService } from '../../../services/cacheService';

/** Rows as a list: a stored copy that is not a list, or holds things that are no lead, gives what is usable. */
function asLeadRows(value: unknown): LeadRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter((row): row is LeadRow => row !== null && typeof row === 'object' && typeof (row as LeadRow).id === 'string');
}

export interface LeadList {
  leads: LeadRow[];
  refreshing: boolean;
  /** Pull-to-refresh: a fresh load. */
  refresh: () => Promise<void>;
  /** Asks, then converts the lead into a client and marks it confirmed. */
  confirmLead: (lead: LeadRow) => void;
  /** Asks, then marks the lead cancelled. */
  cancelLead: (lead: LeadRow) => void;
}

/**
 * The company's leads, from the phone's copy when there is one: an ordinary load each time the
 * screen comes into focus, a fresh one on a pull and after a convert or cancel.
 */
export function useLeadList(): LeadList {
  const { user } = useAuth();
  const companyId = user?.company_id ?? '';
  const userId = user?.id ?? '';
  const [leads, setLeads] = useState<LeadRow[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  // Leads whose convert or cancel is under way: their buttons do nothing until it ends.
  const working = useRef(new Set<string>());
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadLeads = useCallback(
    async (fresh: boolean) => {
      if (!companyId) return;
      const cache = getCacheService();
      const fetchOperation = async () => unwrap(await fetchLeads(companyId));
      try {
        if (fresh) {
          const rows = await fetchOperation();
          await cache.setCache(CACHE_KEYS.LEADS, rows, companyId);
          if (mounted.current) setLeads(rows);
        } else {
          const rows = await cache.getDataOfflineFirst(CACHE_KEYS.LEADS, companyId, fetchOperation, CACHE_EXPIRATION.MEDIUM);
          if (mounted.current) setLeads(asLeadRows(rows));
        }
      } catch (error) {
        console.error('❌ Error loading leads:', error);
        const cached = await cache.getCache(CACHE_KEYS.LEADS, companyId);
        if (cached !== null) {
          if (mounted.current) setLeads(asLeadRows(cached));
        } else {
          Alert.alert('Error', 'Failed to load leads');
        }
      } finally {
        if (mounted.current) setRefreshing(false);
      }
    },
    [companyId],
  );

  useFocusEffect(
    useCallback(() => {
      void loadLeads(false);
    }, [loadLeads]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadLeads(true);
  }, [loadLeads]);

  const whileWorking = useCallback(async (leadId: string, task: () => Promise<void>) => {
    if (working.current.has(leadId)) return;
    working.current.add(leadId);
    try {
      await task();
    } finally {
      working.current.delete(leadId);
    }
  }, []);

  const confirm = useCallback(
    (lead: LeadRow) => {
      if (working.current.has(lead.id)) return;
      Alert.alert('Confirm Lead', 'Are you sure you want to convert this lead to a client?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Confirm',
          onPress: () =>
            void whileWorking(lead.id, async () => {
              const result = await convertLead(lead, userId);
              if (!result.success) {
                console.error('❌ Error confirming lead:', result.error);
                Alert.alert('Error', 'Failed to confirm lead');
                return;
              }
              Alert.alert('Success', 'Lead confirmed and moved to clients!');
              await loadLeads(true);
            }),
        },
      ]);
    },
    [loadLeads, userId, whileWorking],
  );

  const cancel = useCallback(
    (lead: LeadRow) => {
      if (working.current.has(lead.id)) return;
      Alert.alert('Cancel Lead', 'Are you sure you want to cancel this lead?', [
        { text: 'No', style: 'cancel' },
        {
          text: 'Yes, Cancel',
          style: 'destructive',
          onPress: () =>
            void whileWorking(lead.id, async () => {
              const result = await cancelLead(lead.id);
              if (!result.success) {
                console.error('❌ Error cancelling lead:', result.error);
                Alert.alert('Error', 'Failed to cancel lead');
                return;
              }
              Alert.alert('Success', 'Lead cancelled successfully!');
              await loadLeads(true);
            }),
        },
      ]);
    },
    [loadLeads, whileWorking],
  );

  return { leads, refreshing, refresh, confirmLead: confirm, cancelLead: cancel };
}
