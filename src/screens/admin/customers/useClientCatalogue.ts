import { useEffect, useState } from 'react';
import { listCompanyProducts, listCompanyServices, type ProductRow, type ServiceRow } from '../../../api/catalogue';

export interface ClientCatalogue {
  products: ProductRow[];
  services: ServiceRow[];
}

/**
 * The company's whole catalogue for the line editors, read once when the form opens: the
 * products, then the services. A failed read leaves its list empty and is only logged; with
 * `servicesAfterFailedProducts` false, a failed product read also leaves the services unread.
 */
export function useClientCatalogue(companyId: string | null | undefined, servicesAfterFailedProducts: boolean): ClientCatalogue {
  const [products, setProducts] = useState<ProductRow[]>([]);
  const [services, setServices] = useState<ServiceRow[]>([]);

  useEffect(() => {
    if (!companyId) return;
    let live = true;
    void (async () => {
      const productRead = await listCompanyProducts(companyId);
      if (!live) return;
      if (productRead.success) setProducts(productRead.data);
      else {
        console.error('❌ Error loading products:', productRead.error);
        if (!servicesAfterFailedProducts) return;
      }
      const serviceRead = await listCompanyServices(companyId);
      if (!live) return;
      if (serviceRead.success) setServices(serviceRead.data);
      else console.error('❌ Error loading services:', serviceRead.error);
    })();
    return () => {
      live = false;
    };
  }, [companyId, servicesAfterFailedProducts]);

  return { products, services };
}
