// The Jest bridge: a fresh database of the local backend process, reached
// from the React Native test environment with the real supabase-js client.
import {
  MATTERS,
  USERS,
  VOIS,
  type TestBackend,
  freshBackend,
  testClient,
} from '../freshBackend';

/**
 * One database for the whole file: rows written and requests counted in one test are still there
 * in the next.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await freshBackend();
});

afterAll(() => backend.drop());

describe('a fresh local backend', () => {
  it('signs demo in and lists only their requests, with the matter number', async () => {
    const client = await testClient(backend, 'demo');
    // The pattern is matched in either name, ignoring case. range(0, 9) is inclusive and asks for
    // ten rows at most, while the exact count covers all matches, whatever the page.
    const { data, count, error } = await client
      .from('voi_invitations')
      .select('id, user_id, matters(matter_number)', { count: 'exact' })
      .or('client_first_name.ilike."%ann%",client_last_name.ilike."%ann%"')
      .eq('status', 'pending')
      .order('created_at', { ascending: false })
      .range(0, 9);
    expect(error).toBeNull();
    expect(count).toBe(2);
    expect(data).toEqual([
      {
        id: VOIS.R15,
        user_id: USERS.demo.id,
        matters: { matter_number: 'A,B.(C):%_7' },
      },
      {
        id: VOIS.R14,
        user_id: USERS.demo.id,
        matters: { matter_number: 'A,B.(C):%_7' },
      },
    ]);
  });

  it('keeps the other firm’s rows from demo', async () => {
    const client = await testClient(backend, 'demo');
    // Row security filters the row out of the answer, so the query gives an empty list, not an
    // error.
    const { data } = await client
      .from('voi_invitations')
      .select('id')
      .eq('id', VOIS.otherPending);
    expect(data).toEqual([]);
  });

  it('lets a test write as the backend does', async () => {
    // Runs as the database owner, past row security. The parameters go by number, not by place in
    // the text: $1 is the id, $2 the notes.
    await backend.sql('update public.matters set notes = $2 where id = $1', [
      MATTERS.M1,
      'from the test',
    ]);
    const client = await testClient(backend, 'demo');
    const { data } = await client
      .from('matters')
      .select('notes')
      .eq('id', MATTERS.M1)
      .single();
    expect(data).toEqual({ notes: 'from the test' });
  });
});

describe('waiting for the backend instead of for time', () => {
  it('reports the requests it has had and waits for the next one', async () => {
    const client = await testClient(backend);
    const before = await backend.requests('GET /rest/v1/faqs');
    // The count starts from what earlier tests left, so with 3 requests so far this waits for the
    // 4th. It is not awaited yet, as the request is sent on the next line; a supabase-js query
    // goes out when it is awaited.
    const next = backend.seen('GET /rest/v1/faqs', before + 1);
    await client.from('faqs').select('id');
    await expect(next).resolves.toBe(before + 1);
  });

  it('fails plainly when the request never comes', async () => {
    // Zero milliseconds makes the backend answer at once with the count it has.
    await expect(backend.seen('DELETE /rest/v1/faqs', 1, 0)).rejects.toThrow(
      'The backend had 0 of 1 requests "DELETE /rest/v1/faqs" within 0 ms',
    );
  });

  it('holds an answer back until the test lets it go', async () => {
    const client = await testClient(backend);
    // The hold must be in place before the request goes out, or the answer could come first.
    const release = await backend.hold('/auth/v1/health');
    let answered = false;
    const health = fetch(`${backend.url}/auth/v1/health`, {
      headers: { apikey: backend.anonKey },
    }).then(response => {
      answered = true;
      return response.status;
    });
    // A held request counts on arrival. Without this wait, answered could be false simply because
    // the request was still on its way.
    await backend.seen('/auth/v1/health', 1);
    // Other requests answer meanwhile.
    expect((await client.from('faqs').select('id')).error).toBeNull();
    expect(answered).toBe(false);
    await release();
    // The held request gets its ordinary answer once released; it was delayed, not refused.
    await expect(health).resolves.toBe(200);
  });
});
