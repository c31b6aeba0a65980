import { lazyScreen } from './lazyScreen';

// The library is in the first load; every other screen's code is fetched when it is first shown.
export const HackerNewsScreen = lazyScreen(
  async () => (await import('#/news/HackerNewsScreen')).HackerNewsScreen,
);
export const DesignerNewsScreen = lazyScreen(
  async () => (await import('#/news/DesignerNewsScreen')).DesignerNewsScreen,
);
export const ResourcesScreen = lazyScreen(
  async () => (await import('#/resources/ResourcesScreen')).ResourcesScreen,
);
export const SettingsScreen = lazyScreen(
  async () => (await import('#/resources/SettingsScreen')).SettingsScreen,
);
export const CategoryScreen = lazyScreen(
  async () => (await import('./CategoryWithSheet')).CategoryWithSheet,
);
export const BookDetailScreen = lazyScreen(
  async () => (await import('#/offline/BookDetailScreen')).BookDetailScreen,
);
export const PdfReaderScreen = lazyScreen(
  async () => (await import('#/offline/PdfReaderScreen')).PdfReaderScreen,
);
export const SearchScreen = lazyScreen(
  async () => (await import('#/catalogue/search/SearchScreen')).SearchScreen,
);
export const StorageScreen = lazyScreen(
  async () => (await import('#/offline/StorageScreen')).StorageScreen,
);
