import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CommitteePage } from '../pages/committee/committee.page';
import { InstrumentsPage } from '../pages/instruments/instruments.page';
import { MemberPage } from '../pages/member/member.page';
import { MembersPage } from '../pages/members/members.page';
import { committeeEntry, instrument, listDataSet, musician, parsed, present, records } from './arbitraries';
import {
  HOME_IMAGE,
  NO_IMAGE,
  SCREEN_RUNS,
  expectNoLeaks,
  expectPictures,
  render,
  setUpScreens,
  sources,
  store,
  texts,
  withMode,
} from './screens';

setUpScreens();

/** A content area that shows nothing at all, as for a data set that is not a list. */
const expectEmptyContent = (el: HTMLElement) => expect(el.querySelector('ion-content')?.children).toHaveLength(0);

describe('the members screens, for any members data set and musician record', () => {
  it('the instruments list shows one row per section with its picture or the default one, an empty content otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(
        withMode((mode) => listDataSet(instrument(mode), mode)),
        async ({ mode, value }) => {
          const data = parsed(value);
          store.miembros.set(data);
          const { fixture, el } = await render(InstrumentsPage);
          const sections = records(data);
          expectPictures(
            sources(el, '.section .avatar img'),
            sections.map((s) => s['image']),
            HOME_IMAGE,
          );
          if (sections.length === 0) expectEmptyContent(el);
          expectNoLeaks(el, mode);
          fixture.destroy();
        },
      ),
      SCREEN_RUNS,
    );
  });

  it("a section's list shows its picture or the default one and each musician's portrait or the default one", async () => {
    await fc.assert(
      fc.asyncProperty(withMode(instrument), async ({ mode, value }) => {
        const instrumento = parsed(value) as Record<string, unknown>;
        const { fixture, el } = await render(MembersPage, { instrumento });
        expectPictures(sources(el, 'img.header-background'), [instrumento['image']], HOME_IMAGE);
        const musicians = records(instrumento['musicians']);
        expectPictures(
          sources(el, '.musician img'),
          musicians.map((m) => m['image']),
          NO_IMAGE,
        );
        if (musicians.length === 0) expectEmptyContent(el);
        expectNoLeaks(el, mode);
        fixture.destroy();
      }),
      SCREEN_RUNS,
    );
  });

  it('a profile shows the portrait or the default one, the biography only when present, and leaks no placeholders', async () => {
    await fc.assert(
      fc.asyncProperty(
        withMode(musician),
        fc.constantFrom(['Miembro', 'http://service/imgs/violas.jpg'], ['Músico', HOME_IMAGE]),
        async ({ mode, value }, [title, background]) => {
          const profile = parsed(value) as Record<string, unknown>;
          const { fixture, el } = await render(MemberPage, { musician: profile, title, background });
          expectPictures(sources(el, '.portrait img'), [profile['image']], NO_IMAGE);
          expect(sources(el, 'img.header-background')).toEqual([background]);
          expect(texts(el, '.header-title')).toEqual([title]);
          if (!present(profile['bio'])) expect(el.querySelector('.bio')?.childNodes).toHaveLength(0);
          expectNoLeaks(el, mode);
          fixture.destroy();
        },
      ),
      SCREEN_RUNS,
    );
  });
});

describe('the board, for any board data set', () => {
  it('shows one block per entry with its holders, an empty content otherwise, and leaks no placeholders', async () => {
    await fc.assert(
      fc.asyncProperty(
        withMode((mode) => listDataSet(committeeEntry(mode), mode)),
        async ({ mode, value }) => {
          const data = parsed(value);
          store.comite.set(data);
          const { fixture, el } = await render(CommitteePage);
          const entries = records(data);
          expect(el.querySelectorAll('.office')).toHaveLength(entries.length);
          if (entries.length === 0) expectEmptyContent(el);
          expect(texts(el, '.holder')).toEqual(
            entries
              .flatMap((e) => [e['member'], ...(Array.isArray(e['members']) ? e['members'] : [])].filter(present))
              .map((t) => String(t).trim()),
          );
          expectNoLeaks(el, mode);
          fixture.destroy();
        },
      ),
      SCREEN_RUNS,
    );
  });
});
