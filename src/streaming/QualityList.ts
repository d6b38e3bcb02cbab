import { integerPart, isJsonObject, textOrEmpty, type JsonObject } from '../platform/formats/jsonReaders';
import { answerUrl } from './resolveAgainstBase';

export interface QualityOption {
  /** 0 when the backend gave none. */
  height: number;
  label: string;
  /** Absolute. */
  url: string;
}

export interface QualityList {
  status: string;
  /** Sorted by height, ascending. */
  qualities: QualityOption[];
  defaultHeight?: number;
}

function byHeight(a: QualityOption, b: QualityOption): number {
  return a.height - b.height;
}

/** The qualities answer; null unless `success` is true. */
export function qualityListFromAnswer(answer: JsonObject, baseUrl: string): QualityList | null {
  if (answer.success !== true) return null;
  const elements = Array.isArray(answer.qualities) ? answer.qualities : [];
  const qualities = elements
    .filter(isJsonObject)
    .flatMap((element): QualityOption[] => {
      const url = typeof element.url === 'string' ? answerUrl(element.url, baseUrl) : null;
      if (url === null) return [];
      const height = integerPart(element.height) ?? 0;
      const label = typeof element.label === 'string' ? element.label : height >= 1 ? `${height}p` : '';
      return [{ height, label, url }];
    })
    .sort(byHeight);
  const list: QualityList = { status: textOrEmpty(answer.status), qualities };
  const defaultHeight = integerPart(answer.default);
  if (defaultHeight !== undefined) list.defaultHeight = defaultHeight;
  return list;
}

function tallestAtMost(
  sorted: QualityOption[],
  limit: number,
  inclusive: boolean,
): QualityOption | undefined {
  return sorted.filter((option) => (inclusive ? option.height <= limit : option.height < limit)).at(-1);
}

/**
 * Without a preference: the server's default, else 480, else 360, else the tallest under 480, else the
 * shortest. With one: that height, else the tallest below it, else the shortest.
 */
export function chooseQuality(
  options: readonly QualityOption[],
  preferredHeight?: number | null,
  defaultHeight?: number | null,
): QualityOption | null {
  if (options.length === 0) return null;
  const sorted = [...options].sort(byHeight);
  const withHeight = (height: number) => sorted.find((option) => option.height === height);
  const shortest = sorted[0] ?? null;
  if (preferredHeight === undefined || preferredHeight === null) {
    return (
      (defaultHeight !== undefined && defaultHeight !== null ? withHeight(defaultHeight) : undefined) ??
      withHeight(480) ??
      withHeight(360) ??
      tallestAtMost(sorted, 480, true) ??
      shortest
    );
  }
  return withHeight(preferredHeight) ?? tallestAtMost(sorted, preferredHeight, false) ?? shortest;
}
