import { bytesBySection, bytesBySource } from './bundleParts';

// "AAAA" maps column 0 to the first source; "CCAA" maps 1 column on to the next one.
const plain = { sources: ['a.js', 'b.js'], mappings: 'AAAA,CCAA;AAAA' };

test('an index map charges each section through its own map, as one map of the same text would', () => {
  const code = 'xy\nz\nuv\nw';
  const indexed = bytesBySection(code, {
    sections: [
      { offset: { line: 0, column: 0 }, map: plain },
      { offset: { line: 2, column: 0 }, map: { sources: ['c.js', 'd.js'], mappings: 'AAAA,CCAA' } },
    ],
  });
  expect(Object.fromEntries(indexed)).toEqual({ '': 1, 'a.js': 1, 'b.js': 4, 'c.js': 1, 'd.js': 2 });
  expect([...indexed.values()].reduce((a, b) => a + b)).toBe(Buffer.byteLength(code));
  expect(Object.fromEntries(bytesBySource('xy\nz\n', plain))).toEqual({ '': 0, 'a.js': 1, 'b.js': 4 });
});

test('a section may start inside a line, and text before the first section is charged to no source', () => {
  const indexed = bytesBySection('//hé\nab', {
    sections: [
      { offset: { line: 1, column: 0 }, map: { sources: ['a.js'], mappings: 'AAAA' } },
      { offset: { line: 1, column: 1 }, map: { sources: ['b.js'], mappings: 'AAAA' } },
    ],
  });
  expect(Object.fromEntries(indexed)).toEqual({ '': 6, 'a.js': 1, 'b.js': 1 });
});
