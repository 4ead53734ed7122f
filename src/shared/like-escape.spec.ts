/*
 * Checks LIKE escaping on the text itself and then by running the pattern in an in-memory
 * database, since only a statement shows that pattern and ESCAPE clause agree.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../test/fakes/memory-database';
import { containsPattern, escapeLike } from './like-escape';

describe('LIKE escaping', () => {
  it('escapes the wildcards and the escape character only', () => {
    expect(escapeLike("50%_off\\it's (new)")).toBe("50\\%\\_off\\\\it's (new)");
  });

  // Unescaped, "%" or "_" would return all eight names. "co" also finds "Cola", as LIKE ignores
  // the case of ASCII letters.
  it.each([
    ['%', ['100% cotton']],
    ['_', ['snake_case']],
    ['\\', ['back\\slash']],
    ["o'b", ["O'Brien"]],
    ['(', ['bracket (x)']],
    ['co', ['100% cotton', 'Cola']],
  ])('a search for %j matches only the names holding it literally', async (search, expected) => {
    const { opener, db } = openMemoryDatabase();
    await db.transaction(async (tx) => {
      await tx.executeSql('CREATE TABLE T (name TEXT)');
      for (const name of ['100% cotton', 'snake_case', 'snakeXcase', 'back\\slash', "O'Brien", 'bracket (x)', 'Cola', 'plain']) {
        await tx.executeSql('INSERT INTO T (name) VALUES (?)', [name]);
      }
    });
    // Row order is insertion order, which the expected lists follow.
    const rows = await db.transaction(async (tx) => (await tx.executeSql("SELECT name FROM T WHERE name LIKE ? ESCAPE '\\' ORDER BY rowid", [containsPattern(search)])).rows);
    await opener.close();
    expect(rows.map((r) => r['name'])).toEqual(expected);
  });
});
