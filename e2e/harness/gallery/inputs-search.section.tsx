/*
 * Shows the people picker, search boxes, post search and phone country select with sample data.
 * The suggestion sources of the people picker and the post search filter arrays built once in this
 * module and answer with resolved promises, so they need no server. The phone sample differs: it
 * takes its options from CountryPhonePickerUtils and keeps the chosen value in its own state.
 */
import { useState } from 'react';
import { MasterQuorl } from '../../../src/models/master-quorl';
import { Quorlcast } from '../../../src/models/quorlcast';
import { CountryPhonePickerUtils } from '../../../src/widgets/Input/country-phone-picker-utils';
import { PeopleListSuggestion } from '../../../src/widgets/Input/people-list-suggestion';
import { QuorlSearchSuggestion } from '../../../src/widgets/Input/quorl-search-suggestion';
import { QuorlSearchWidget } from '../../../src/widgets/Input/quorl-search-widget';
import { QuorlSelect } from '../../../src/widgets/Input/quorl-select';
import type { GallerySection } from './section';

const person = (alias: string, first: string) =>
  Quorlcast.fromJson({
    id: `C-${alias}`,
    name: `@${alias}`,
    owner: { id: `U-${alias}`, alias, firstName: first },
  });
/**
 * The aliases overlap so that typing narrows the list: "an" finds all three, "ann" finds ann and
 * annika, and "anan" finds only anand.
 */
const people = [person('ann', 'Ann'), person('annika', 'Annika'), person('anand', 'Anand')];
/**
 * Both texts contain "books" once lowered, while "bookshops" fits only the second. The index keeps
 * the ids apart, as Q-g0 and Q-g1.
 */
const posts = ['Books for the rainy season', 'Bookshops of Kolkata'].map((message, i) =>
  MasterQuorl.fromJson({
    type: 'QUORL',
    id: `Q-g${i}`,
    title: message,
    quorlcastId: 'C-ann',
    author: { id: 'U-ann', alias: 'ann', quorlcastId: 'C-ann' },
    quorlcastOwner: { id: 'U-ann', alias: 'ann', quorlcastId: 'C-ann' },
    createdOn: '2025-01-01 00:00:00.000Z',
  }),
);

/**
 * The first three option widgets are drawn again below the select, so their look can be seen
 * without opening it.
 */
function PhoneCountry() {
  const utils = CountryPhonePickerUtils.instance;
  const [value, setValue] = useState<string | undefined>(utils.getInitialValueForPhone('91', 'IN'));
  const items = utils.getPhoneDataSource();
  return (
    <>
      <QuorlSelect
        label="Country code"
        title={<span>Country code</span>}
        options={items}
        value={value}
        onSaved={(v) => setValue(v)}
        isPhoneField
      />
      <ul aria-label="Phone country items">
        {items.slice(0, 3).map((i) => (
          <li key={i.value}>{i.widget}</li>
        ))}
      </ul>
    </>
  );
}

function InputsSearch() {
  return (
    <>
      <h3>People picker</h3>
      <div>
        <PeopleListSuggestion
          autoFocus={false}
          initialValue={[people[0]]}
          getPeopleListSuggestions={({ searchTerm }) =>
            Promise.resolve(people.filter((p) => p.name?.includes(searchTerm.replace('@', ''))))
          }
          onSubmit={() => undefined}
        />
      </div>
      <h3>Search box</h3>
      <QuorlSearchWidget />
      <QuorlSearchWidget initialText="books" />
      <h3>Post search</h3>
      <QuorlSearchSuggestion
        autoFocus={false}
        suggestionsSource={(t) =>
          Promise.resolve(posts.filter((p) => p.message?.toLowerCase().includes(t.toLowerCase())))
        }
        onSelected={() => {}}
      />
      <h3>Phone country</h3>
      <PhoneCountry />
    </>
  );
}

const section: GallerySection = { title: 'Search and people inputs', order: 60, Component: InputsSearch };
export default section;
