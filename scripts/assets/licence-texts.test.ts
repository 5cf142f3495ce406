/*
 * Checks reflowLicence by exact output, one small licence text for each layout it must join or
 * keep apart.
 */
import { reflowLicence } from './licence-texts';

describe('reflowLicence', () => {
  // In the list case "   misrepresent." has no marker, so it joins item 2, while "  * a star item"
  // starts its own line and loses its indent.
  it.each([
    [
      'joins the hard breaks of a paragraph',
      'Permission is hereby granted, free of charge, to any person\nobtaining a copy of this software',
      'Permission is hereby granted, free of charge, to any person obtaining a copy of this software',
    ],
    [
      'keeps paragraphs apart and drops extra blank lines',
      'MIT License\n\n\n\nCopyright (c) 2020\nMeta',
      'MIT License\n\nCopyright (c) 2020 Meta',
    ],
    [
      'keeps list items on their own lines and joins their wrapped parts',
      'Conditions:\n1. Keep the notice.\n2. Do not\n   misrepresent.\n  * a star item\n    wrapped',
      'Conditions:\n1. Keep the notice.\n2. Do not misrepresent.\n* a star item wrapped',
    ],
    ['turns Windows line ends into paragraphs too', 'One\r\ntwo\r\n\r\nThree', 'One two\n\nThree'],
    [
      'keeps a heading ruled off from its text',
      'TERMS\n=====\nText here',
      'TERMS\n=====\nText here',
    ],
  ])('%s', (_, text, flowed) => {
    // The whole string is compared, so a stray space or extra line break fails.
    expect(reflowLicence(text)).toBe(flowed);
  });
});
