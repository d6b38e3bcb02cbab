import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { AudioLanguage } from '../../../streaming/PlaybackSource';
import { darkTheme } from '../../../ui/theme';
import { audioChoiceFor, audioMenuRows, type AudioMenuInput } from '../../tracks/trackSelection';
import { MenuRows, TopBarMenu } from './TopBarMenu';

export interface AudioMenuProps extends AudioMenuInput {
  onSelectEmbeddedAudio: (id: string) => void;
  onSwitchAudioLanguage: (language: AudioLanguage) => void;
}

export function AudioMenu({ onSelectEmbeddedAudio, onSwitchAudioLanguage, ...input }: AudioMenuProps) {
  const rows = audioMenuRows(input);
  const choose = (value: string) => {
    const choice = audioChoiceFor(value);
    if (choice.kind === 'track') onSelectEmbeddedAudio(choice.id);
    else onSwitchAudioLanguage(choice.language);
  };
  return (
    <TopBarMenu tooltip="الصوت" icon="audiotrack" text="الصوت">
      {(close) => (
        <>
          <View style={styles.header} accessibilityState={{ disabled: true }}>
            <Text style={styles.headerText}>{rows.header}</Text>
          </View>
          <MenuRows items={rows.tracks} onChoose={choose} close={close} />
          <Divider />
          <MenuRows items={rows.languages} onChoose={choose} close={close} />
        </>
      )}
    </TopBarMenu>
  );
}

const styles = StyleSheet.create({
  header: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, maxWidth: 280 },
  headerText: { color: darkTheme.textFaint, fontSize: 14, lineHeight: 20 },
});
