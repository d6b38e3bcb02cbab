import { fireEvent, render, screen } from '@testing-library/react-native';

import { AnimeCard } from './AnimeCard';
import { animeMediaFromJson } from '../../model/AnimeMedia';
import { gridColumnCount } from './gridColumns';
import { mediaJson } from '../../../test/catalogueTestKit';

const media = (fields: Record<string, unknown>) => animeMediaFromJson(mediaJson(4, fields));

describe('AnimeCard', () => {
  it.each<[string, { romaji: string; english: string }, string, 'ltr' | 'rtl']>([
    [
      'an English title',
      { romaji: 'Shingeki no Kyojin', english: 'Attack on Titan' },
      'Attack on Titan',
      'ltr',
    ],
    ['a blank English title', { romaji: 'Shingeki no Kyojin', english: '  ' }, 'Shingeki no Kyojin', 'ltr'],
    ['an Arabic title', { romaji: 'Kimetsu', english: 'قاتل الشياطين' }, 'قاتل الشياطين', 'rtl'],
  ])('shows %s in its own direction', (_case, title, shown, direction) => {
    render(<AnimeCard entry={{ media: media({ title }) }} onOpen={jest.fn()} />);
    expect(screen.getByText(shown)).toHaveStyle({ writingDirection: direction });
  });

  it.each([
    ['MOVIE', 2021, 'فلم · 2021'],
    ['CM', null, 'غير معروف'],
    [null, 2020, 'غير معروف · 2020'],
  ])('labels format %s of year %s as %s', (format, seasonYear, line) => {
    render(<AnimeCard entry={{ media: media({ format, seasonYear }) }} onOpen={jest.fn()} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('marks a releasing anime and the aired episode, and opens with its record', () => {
    const onOpen = jest.fn();
    const record = media({ status: 'RELEASING' });
    render(<AnimeCard entry={{ media: record, episode: 9 }} onOpen={onOpen} />);
    expect(screen.getByText('مستمر')).toBeTruthy();
    expect(screen.getByText('الحلقة 9')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith(record);
  });

  it('has no mark for a finished anime and no episode line outside the latest tab', () => {
    render(<AnimeCard entry={{ media: media({ status: 'FINISHED' }) }} onOpen={jest.fn()} />);
    expect(screen.queryByText('مستمر')).toBeNull();
    expect(screen.queryByText(/الحلقة/)).toBeNull();
  });
});

describe('gridColumnCount', () => {
  it.each([
    [200, 2],
    [360, 3],
    [412, 3],
    [600, 5],
    [1024, 9],
  ])('fits %i px with %i columns', (width, columns) => {
    expect(gridColumnCount(width)).toBe(columns);
  });
});
