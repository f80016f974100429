// Writes a new screen folder under apps/pages: its state (one pageSlice, whose actions are
// `<Name>_<VERB>`), its action set, the screen
// and a test that renders it. npm run new-screen <name> [title], the name in kebab case ("group-notes").
// The screen still has to be registered: its route in apps/shell/routes.ts, its lazy load in
// apps/shell/screens.tsx and, with an address, apps/shell/linking.ts.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, one level above scripts, so the folder lands in this
 * project whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The first two entries of argv are node and the script path, so the name is the third. The
 * default title applies only when the argument is left out.
 */
const [name, title = '新页面'] = process.argv.slice(2);

// Lower-case words joined by single hyphens, the first starting with a letter: "group-notes" and
// "top-10" pass, "Group", "group-" and "group--notes" do not. With no slash or dot let through,
// the folder stays directly under apps/pages, and no word is empty, which word[0] below relies on.
if (!name || !/^[a-z][a-z0-9]*(-[a-z0-9]+)*$/.test(name)) {
  console.error('usage: npm run new-screen <name> [title]   (name in kebab case, e.g. group-notes)');
  process.exit(1);
}

const folder = path.join(root, 'apps', 'pages', name);
// Checked before anything is written, so a second run with the same name stops here instead of
// overwriting a screen that has been worked on.
if (existsSync(folder)) {
  console.error(`apps/pages/${name} exists already`);
  process.exit(1);
}

/**
 * "group-notes" becomes GroupNotes for the component, types and action prefix, and groupNotes for
 * the slice and its key in the store. A word that starts with a digit is kept as it is: "top-10"
 * gives Top10 and top10.
 */
const words = name.split('-');
const pascal = words.map((word) => word[0].toUpperCase() + word.slice(1)).join('');
const camel = pascal[0].toLowerCase() + pascal.slice(1);

/**
 * File names mapped to their text, filled in as this object is built. The texts depend on one
 * another: the slice's page actions and selector are imported under the same names by the other
 * files, and the test finds the input and the shown text by the screen's testIDs, so a rename must
 * be made in every template that uses it. Their ../../ imports hold only for a folder two levels
 * below apps.
 */
const files = {
  'slice.ts': `import type { PayloadAction } from '@reduxjs/toolkit';
import { pageSlice } from '../../store/pageSlice';
import { rootSlices } from '../../store/rootSlices';

interface ${pascal}State {
  /** The text as typed. */
  text: string;
}

function ${camel}Initial(): ${pascal}State {
  return { text: '' };
}

/** One input of the screen: its name and what is typed. */
interface ${pascal}Change {
  name: 'text';
  value: string;
}

const ${camel}Slice = pageSlice({
  name: '${camel}',
  prefix: '${pascal}',
  initialState: ${camel}Initial,
  reducers: {
    CLEAN: () => ${camel}Initial(),
    /** An input as typed. */
    CHANGE: (state, { payload }: PayloadAction<${pascal}Change>) => ({ ...state, [payload.name]: payload.value }),
  },
});

export const ${pascal}Page = ${camel}Slice.actions;

// The screen's state joins the store with its screen's code.
const joined = rootSlices.inject(${camel}Slice);
/** The screen's state: its initial value until the slice has seen an action. */
export const select${pascal} = joined.selector((state) => state.${camel});
`,
  'actions.ts': `import type { RootState } from '../../store/AppStore';
import type { ActionFactory } from '../../store/types';
import { ${pascal}Page } from './slice';

export interface ${pascal}Actions {
  init: () => void;
  clean: () => void;
  onText: (text: string) => void;
}

export const ${camel}Actions: ActionFactory<${pascal}Actions, RootState> = (store) => ({
  init() {
    // Nothing to load yet.
  },
  clean() {
    store.dispatch(${pascal}Page.CLEAN());
  },
  onText(text) {
    store.dispatch(${pascal}Page.CHANGE({ name: 'text', value: text }));
  },
});
`,
  [`${pascal}.tsx`]: `import { useSelector } from 'react-redux';
import { XInput } from '../../components/XInput';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { useActions } from '../../store/ActionHelper';
import type { RootState } from '../../store/AppStore';
import { usePage } from '../../store/usePage';
import { ${camel}Actions } from './actions';
import { select${pascal} } from './slice';

/** Route \`${pascal}\`. */
export function ${pascal}() {
  const actions = useActions(${camel}Actions);
  usePage(actions);
  const text = useSelector((state: RootState) => select${pascal}(state).text);
  return (
    <XScene head="${title}" back testID="${name}">
      <XInput value={text} name="text" onChange={actions.onText} testID="${name}-text" />
      <XText testID="${name}-shown">{text}</XText>
    </XScene>
  );
}
`,
  [`${pascal}.test.tsx`]: `import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../../store/AppStore';
import { ${pascal} } from './${pascal}';
import { select${pascal} } from './slice';

test('shows what is typed, and closing empties the state', () => {
  const app = createAppStore();
  const view = render(
    <Provider store={app}>
      <${pascal} />
    </Provider>,
  );
  fireEvent.changeText(screen.getByTestId('${name}-text'), 'hello');
  expect(screen.getByTestId('${name}-shown')).toHaveTextContent('hello');
  view.unmount();
  expect(select${pascal}(app.getState()).text).toBe('');
});
`,
};

// Made before the files, as writeFileSync creates no parent folder. Without the recursive option
// this throws if apps/pages is absent.
mkdirSync(folder);
for (const [file, text] of Object.entries(files)) writeFileSync(path.join(folder, file), text);
console.log(`apps/pages/${name}: ${Object.keys(files).join(', ')}`);
console.log(`next: the route '${pascal}' in apps/shell/routes.ts and its lazy load in apps/shell/screens.tsx`);
