import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { createBooks, type Books } from './downloads';
import { catalogueSnapshot } from './snapshot';
import type { Services } from '#/platform/services';

type Context = Books & { services: Services };

const ServicesContext = createContext<Context | null>(null);

/**
 * Hands the platform services, and the data layer built on them once (the offline store, the saved
 * books, the downloads, the documents with the catalogue the app carries), to every screen. Tests
 * may pass the data layer they want to look into.
 */
export function ServicesProvider({
  services,
  books,
  children,
}: {
  services: Services;
  books?: Books;
  children: ReactNode;
}) {
  const value = useMemo(
    () => ({ services, ...(books ?? createBooks(services, { snapshot: catalogueSnapshot })) }),
    [services, books],
  );
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

function useServicesContext(): Context {
  const context = useContext(ServicesContext);
  if (!context) throw new Error('ServicesProvider is missing');
  return context;
}

export const useServices = () => useServicesContext().services;
export const useOfflineStore = () => useServicesContext().store;
export const useDownloads = () => useServicesContext().downloads;
export const useCoverPlaces = () => useServicesContext().coverPlaces;
export const useSavedBooksStore = () => useServicesContext().savedBooks;
export const useDocuments = () => useServicesContext().documents;
export const useShelfIndex = () => useServicesContext().shelf;
