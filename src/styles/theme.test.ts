import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PLATFORM_COLOURS } from '@common/platforms';
import * as PAINT from './paint';

const SOURCE = join(process.cwd(), 'src');
const files = (readdirSync(SOURCE, { recursive: true }) as string[]).map((path) => join(SOURCE, path));
const THEME_FILE = files.find((path) => basename(path) === 'theme.css') ?? '';
const theme = readFileSync(THEME_FILE, 'utf8');
const styled = files.filter((path) => /\.(vue|css)$/.test(path) && path !== THEME_FILE);

/** A hex colour, or rgb()/rgba() with numbers for channels (`rgba(var(--rgb-white), …)` names its colour). */
const COLOUR_LITERAL = /#[0-9a-f]{3,8}\b|rgba?\(\s*\d/gi;

const themeValue = (name: string): string | undefined => new RegExp(`\\s${name}:\\s*([^;]+);`).exec(theme)?.[1]?.trim();

/** `#fff` and `#FFFFFF` alike. */
const hex = (colour: string | undefined): string => (colour ?? '').toLowerCase().replace(/^#([0-9a-f])([0-9a-f])([0-9a-f])$/, '#$1$1$2$2$3$3');

describe('the theme', () => {
  it('is the only style that writes a colour out', () => {
    const literals = styled.flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, index) => (line.match(COLOUR_LITERAL) ?? []).map((literal) => `${path.slice(SOURCE.length + 1)}:${index + 1} ${literal}`)),
    );
    expect(literals).toEqual([]);
  });

  it('defines every colour and size variable that a style or script names', () => {
    const named = files
      .filter((path) => /\.(vue|css|ts)$/.test(path))
      .flatMap((path) =>
        [...readFileSync(path, 'utf8').matchAll(/var\((--(?:color|rgb)-[a-z0-9-]+|--tab-height|--top-bar-height)[,)]/g)].map((match) => match[1] ?? ''),
      );
    expect([...new Set(named)].filter((name) => themeValue(name) === undefined)).toEqual([]);
  });

  it.each(Object.entries(PAINT))('paints %s as its theme variable does', (key, colour) => {
    expect(hex(colour)).toBe(hex(themeValue(`--color-${key.toLowerCase().replaceAll('_', '-')}`)));
  });

  it.each([
    ['--color-taobao', PLATFORM_COLOURS[1]],
    ['--color-jd', PLATFORM_COLOURS[2]],
  ])('gives %s the colour of the platform tags', (name, colour) => {
    expect(hex(themeValue(name))).toBe(hex(colour));
  });
});
