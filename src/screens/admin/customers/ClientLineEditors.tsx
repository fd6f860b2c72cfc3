/*
 * Shows one line editor per kind of priced line, all driven by a small table. The lines and the
 * catalogue are both keyed by kind, so each editor reads its own part and reports edits to the
 * parent under that same key.
 */
import React from 'react';
import type { ClientLineKind } from '../../../api/clients';
import type { LineMode, Lines } from './clientLines';
import { LineEditor, LinesSectionTitle } from './LineEditor';
import type { ClientCatalogue } from './useClientCatalogue';

export type ClientLines = Record<ClientLineKind, Lines>;

/**
 * Array order is the order on screen. Each kind must also be a key of both the catalogue and the
 * lines.
 */
const EDITORS: readonly { kind: ClientLineKind; title: string; placeholder: Record<LineMode, string> }[] = [
  { kind: 'products', title: 'Products', placeholder: { add: 'Search products...', edit: 'Search and add products...' } },
  { kind: 'services', title: 'Services', placeholder: { add: 'Search services...', edit: 'Search and add services...' } },
];

export interface ClientLineEditorsProps {
  mode: LineMode;
  catalogue: ClientCatalogue;
  lines: ClientLines;
  /**
   * Gets the edited lines of one kind only, so the parent must leave the other kind's as they are.
   */
  onChange: (kind: ClientLineKind, lines: Lines) => void;
}

/** The client form's section of priced lines: its products, then its services. */
export function ClientLineEditors({ mode, catalogue, lines, onChange }: ClientLineEditorsProps) {
  return (
    <>
      <LinesSectionTitle>Products & Services</LinesSectionTitle>
      {EDITORS.map(({ kind, title, placeholder }) => (
        <LineEditor
          key={kind}
          testID={`client-${kind}`}
          mode={mode}
          title={title}
          placeholder={placeholder[mode]}
          catalogue={catalogue[kind]}
          lines={lines[kind]}
          onChange={(next) => onChange(kind, next)}
        />
      ))}
    </>
  );
}
