/*
 * Feeds the shared lead form a blank starting value and a save function that adds the user's
 * company and id.
 */
import React, { useCallback, useState } from 'react';
import { insertLead, type LeadFormColumns } from '../../../api/leads';
import { refusal } from '../../../api/result';
import { useAuth } from '../../../context/AuthContext';
import { emptyLeadForm } from './leadForm';
import LeadFormScreen from './LeadFormScreen';

/** Records a new enquiry of the company, made by the signed-in person, as "new". */
export default function AddLeadScreen() {
  const { user } = useAuth();
  // The initialiser runs once, so a re-render cannot replace the starting values with ones built
  // from a later date.
  const [initial] = useState(() => emptyLeadForm(new Date()));
  const save = useCallback(
    async (columns: LeadFormColumns) =>
      user?.company_id ? insertLead(columns, user.company_id, user.id) : refusal('Nobody is signed in', 'forbidden'),
    [user],
  );
  return <LeadFormScreen mode="add" initial={initial} save={save} />;
}
