import { qualityButtonText, qualityMenuItems, type QualityMenuInput } from '../../tracks/trackSelection';
import { MenuRows, TopBarMenu } from './TopBarMenu';

export interface QualityMenuProps extends QualityMenuInput {
  /** A height, or null for automatic. */
  onSelect: (height: number | null) => void;
}

export function QualityMenu({ onSelect, ...input }: QualityMenuProps) {
  return (
    <TopBarMenu tooltip="الجودة" icon="high-quality" text={qualityButtonText(input)}>
      {(close) => <MenuRows items={qualityMenuItems(input)} onChoose={onSelect} close={close} />}
    </TopBarMenu>
  );
}
