/*
 * Runs `joinPath` over a table of part lists and compares the exact text, from absolute folders
 * and scheme addresses to empty parts and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { joinPath } from './path-join';

describe('joinPath', () => {
  // Doubled slashes shrink to one both where parts meet and at the end: "Media//" with
  // "//.Claim_Receipt//" gives "Media/.Claim_Receipt/".
  it.each([
    [['/data/data/com.brenholt.orvane/Media', '.Contact_Photos/'], '/data/data/com.brenholt.orvane/Media/.Contact_Photos/'],
    [['/data/data/com.brenholt.orvane/Media/', '.Contact_Photos/'], '/data/data/com.brenholt.orvane/Media/.Contact_Photos/'],
    [['/data/data/com.brenholt.orvane/Media/', '/', '.Contact_Photos/'], '/data/data/com.brenholt.orvane/Media/.Contact_Photos/'],
    [['/data/data/com.brenholt.orvane/Media//', '//.Claim_Receipt//'], '/data/data/com.brenholt.orvane/Media/.Claim_Receipt/'],
    [['file:///var/mobile/Documents/', '.Claim_Receipt/'], 'file:///var/mobile/Documents/.Claim_Receipt/'],
    [['file:///', 'Documents'], 'file:///Documents'],
    [['a', '', 'b.jpg'], 'a/b.jpg'],
    [['', '.Service_Photos/'], '.Service_Photos/'],
    [[], ''],
  ])('joins %j as %j', (parts, expected) => {
    expect(joinPath(...parts)).toBe(expected);
  });
});
