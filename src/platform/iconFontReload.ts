// Web only: loaded by ./iconFonts.web.ts when the network is back after a font failed.
import * as Font from 'expo-font';

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/** The file of each family of expo-font's whose face failed, read from its @font-face rule. */
function failedFamilies(): Map<string, string> {
  const failed = new Set<string>();
  document.fonts.forEach((face) => {
    const family = unquoted(face.family);
    // One still loading is left to its own outcome: expo-font would hand back its promise.
    if (face.status === 'error' && !Font.isLoading(family)) failed.add(family);
  });
  const ours = new Set(Font.getLoadedFonts());
  const files = new Map<string, string>();
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = unquoted(rule.style.getPropertyValue('font-family'));
      const file = /url\(["']?([^"')]+)/.exec(rule.style.getPropertyValue('src'))?.[1];
      if (failed.has(family) && ours.has(family) && file) files.set(family, file);
    }
  }
  return files;
}

/**
 * Loads each icon font again whose file failed (offline). expo-font counts a family as loaded
 * once its @font-face rule exists, and the browser never asks again for a face that failed: the
 * rule goes, and a new one loads the file. Icons already drawn take the font when it arrives.
 */
export async function reloadFailedIconFonts(): Promise<void> {
  for (const [family, uri] of failedFamilies()) {
    try {
      await Font.unloadAsync(family);
      await Font.loadAsync(family, { uri });
    } catch {
      console.log(`!!!! icon font ${family} not loaded again`);
    }
  }
}
