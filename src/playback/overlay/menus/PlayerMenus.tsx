import type { PlayerController } from '../../controller/PlayerController';
import type { PlayerControllerState } from '../../controller/playerTypes';
import { AudioMenu } from './AudioMenu';
import { QualityMenu } from './QualityMenu';
import { SubtitleMenu } from './SubtitleMenu';

/** The top bar's three menus, drawn from the controller's state and calling its operations. */
export function renderPlayerMenus(controller: PlayerController, state: PlayerControllerState) {
  return (
    <>
      <QualityMenu
        playingHeight={state.playingHeight}
        preferredHeight={state.preferredHeight}
        serverDefaultHeight={state.serverDefaultHeight}
        qualities={state.qualities}
        variantHeights={state.variantHeights}
        onSelect={(height) => void controller.selectQuality(height)}
      />
      <SubtitleMenu
        tracks={state.subtitleTracks}
        selected={state.selectedSubtitle}
        onSelect={(track) => void controller.selectSubtitle(track)}
      />
      <AudioMenu
        requestedAudio={state.requestedAudio}
        source={state.source}
        embeddedAudioTracks={state.embeddedAudioTracks}
        selectedEmbeddedAudioId={state.selectedEmbeddedAudioId}
        onSelectEmbeddedAudio={(id) => void controller.selectEmbeddedAudio(id)}
        onSwitchAudioLanguage={(language) => void controller.switchAudioLanguage(language)}
      />
    </>
  );
}
