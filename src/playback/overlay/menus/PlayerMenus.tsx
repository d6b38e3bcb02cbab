import type { PlayerController } from '../../controller/PlayerController';
import type { PlayerControllerState } from '../../controller/playerTypes';
import { AudioMenu } from './AudioMenu';
import { QualityMenu } from './QualityMenu';
import { PictureInPictureButton } from '../PictureInPictureButton';
import { SpeedMenu } from './SpeedMenu';
import { SubtitleLookSection } from './SubtitleLookSection';
import { SubtitleMenu } from './SubtitleMenu';

/** The top bar's menus and the picture-in-picture button, drawn from the controller's state. */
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
        lookSection={
          <SubtitleLookSection
            size={state.subtitleSize}
            delayMs={state.subtitleDelayMs}
            onSelectSize={(size) => void controller.viewing.selectSubtitleSize(size)}
            onShiftDelay={controller.viewing.shiftSubtitleDelay}
          />
        }
      />
      <AudioMenu
        requestedAudio={state.requestedAudio}
        source={state.source}
        embeddedAudioTracks={state.embeddedAudioTracks}
        selectedEmbeddedAudioId={state.selectedEmbeddedAudioId}
        onSelectEmbeddedAudio={(id) => void controller.selectEmbeddedAudio(id)}
        onSwitchAudioLanguage={(language) => void controller.switchAudioLanguage(language)}
      />
      <SpeedMenu
        speed={state.playbackSpeed}
        onSelect={(speed) => void controller.viewing.selectSpeed(speed)}
      />
      <PictureInPictureButton player={state.player} subtitlesChosen={state.selectedSubtitle !== null} />
    </>
  );
}
