import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { BookRouteParams } from '#/books/model';
import {
  createFakeServices,
  Providers,
  renderScreen,
  savedBook,
  settle,
  type FakeServices,
} from '../../../test/utils';
import { BookDetailScreen } from '../BookDetailScreen';
import { PdfReaderScreen } from '../PdfReaderScreen';
import { serializeSavedBook } from '#/books/savedBook';

export const LINK = 'https://books.example/pro-go.pdf';

export const book = (overrides: Partial<BookRouteParams> = {}): BookRouteParams => ({
  bookId: 12,
  bookName: 'Pro Go',
  bookCover: 'covers/pro-go.png',
  bookAuthor: 'Ann Author',
  bookLicense: 'CC BY-SA 4.0',
  bookLink: LINK,
  bookDesc: 'Everything about Go.',
  bookLevel: 'Beginner',
  bookType: 'pdf',
  bookPages: 200,
  bookYear: 2021,
  bookSize: '3 MB',
  ...overrides,
});

/** Book 12's record as the download writes it, read to `pagesRead`. */
export const savedRecord = (pagesRead: number, totalPage: number | null = 200) =>
  serializeSavedBook(
    savedBook('12', {
      title: 'Pro Go',
      author: 'Ann Author',
      pagesRead,
      totalPage,
      cover: 'covers/pro-go.png',
    }),
  );

/** Services in which book 12 is downloaded and read to `page`. */
export function downloaded(page: number, services = createFakeServices()) {
  services.prefs.data.set('key12', 'bookId12');
  services.kv.data.set('data12', savedRecord(page));
  services.files.data.set('/docs/12.pdf', new Uint8Array(8));
  return services;
}

export async function openDetail(params = book(), services?: FakeServices) {
  const result = renderScreen('DetailHome', BookDetailScreen, { params, services });
  await settle();
  return result;
}

function Below() {
  return <Text>Library</Text>;
}

/** The detail screen over the library, with the real reader to push. */
export async function openDetailAndReader(params = book(), services = createFakeServices()) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const routes = [{ name: 'Below' }, { name: 'DetailHome', params }];
  const result = render(
    <Providers services={services}>
      <NavigationContainer initialState={{ index: 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="DetailHome" component={BookDetailScreen as ComponentType<object>} />
          <Stack.Screen name="PdfView" component={PdfReaderScreen as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await settle();
  return { ...result, services };
}
