import { useScrollToTop } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { SectionList, Text, View } from 'react-native';

import { Header, HeaderButton, HeaderLogo } from '#/ui/Header';
import type { TabScreen } from '#/ui/routes';
import { useServices } from '#/books/services';
import { themedStyles } from '#/theme';
import { RESOURCES, type ResourceEntry, type ResourceSection } from './data';
import { ResourceRow } from './ResourceRow';
import { resourceActions } from './resourceActions';

const keyOf = (entry: ResourceEntry) => entry.url;

/** The fourth tab: a fixed list of web-design links to open, copy or share. */
export function ResourcesScreen({ navigation }: TabScreen<'Link'>) {
  const styles = useStyles();
  const services = useServices();
  const actions = useMemo(() => resourceActions(services), [services]);
  const list = useRef<SectionList<ResourceEntry, ResourceSection>>(null);
  useScrollToTop(list);
  return (
    <View style={styles.screen}>
      <Header
        rounded
        title="Awesome resources"
        subtitle="HTML5, CSS3 and JS"
        left={<HeaderLogo icon="logo-buffer" />}
        right={
          <HeaderButton
            icon="ios-settings"
            label="Settings"
            onPress={() => navigation.navigate('About', {})}
          />
        }
      />
      <SectionList<ResourceEntry, ResourceSection>
        ref={list}
        sections={RESOURCES}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ResourceRow entry={item} actions={actions} />}
        renderSectionHeader={({ section }) => (
          <View style={styles.band}>
            <Text style={styles.bandText} role="heading" aria-level={2}>
              {section.title}
            </Text>
          </View>
        )}
        testID="resources"
        stickySectionHeadersEnabled
        initialNumToRender={14}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 16 },
  band: {
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 8,
  },
  bandText: {
    color: colors.tint,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.8,
  },
}));
