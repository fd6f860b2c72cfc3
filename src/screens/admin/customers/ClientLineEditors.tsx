import React from 'react';
import type { LineMode, Lines } from './clientLines';
import { LineEditor, LinesSectionTitle } from './LineEditor';
import type { ClientCatalogue } from './useClientCatalogue';

const PLACEHOLDERS: Record<LineMode, { products: string; services: string }> = {
  add: { products: 'Search products...', services: 'Search services...' },
  edit: { products: 'Search and add products...', services: 'Search and add services...' },
};

export interface ClientLineEditorsProps {
  mode: LineMode;
  catalogue: ClientCatalogue;
  productLines: Lines;
  serviceLines: Lines;
  onProductLines: (lines: Lines) => void;
  onServiceLines: (lines: Lines) => void;
}

/** The client form's section of priced lines: its products, then its services. */
export function ClientLineEditors({ mode, catalogue, productLines, serviceLines, onProductLines, onServiceLines }: ClientLineEditorsProps) {
  const placeholders = PLACEHOLDERS[mode];
  return (
    <>
      <LinesSectionTitle>Products & Services</LinesSectionTitle>
      <LineEditor
        testID="client-products"
        mode={mode}
        title="Products"
        placeholder={placeholders.products}
        catalogue={catalogue.products}
        lines={productLines}
        onChange={onProductLines}
      />
      <LineEditor
        testID="client-services"
        mode={mode}
        title="Services"
        placeholder={placeholders.services}
        catalogue={catalogue.services}
        lines={serviceLines}
        onChange={onServiceLines}
      />
    </>
  );
}
