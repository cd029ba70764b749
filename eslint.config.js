import js from "@eslint/js";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/** One rule per floor: the folders above it, refused as sources of its imports. */
function floors(table) {
  return table.map(([files, above]) => ({
    files: [files],
    ignores: ["**/*.test.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${above.join("|")})(/|$)`,
              allowTypeImports: true,
              message: "A floor takes nothing from a floor above it.",
            },
          ],
        },
      ],
    },
  }));
}

export default tseslint.config(
  { ignores: ["dist/", "public/", "node_modules/"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
  },
  {
    // The hooks' own rules. The plugin's other rules are the React Compiler's, which this app
    // does not use: its screens keep their state in plain classes changed in place.
    plugins: { "react-hooks": reactHooks },
    rules: { "react-hooks/rules-of-hooks": "error", "react-hooks/exhaustive-deps": "error" },
  },
  // The house's floors, from the ground up: content, platform, then stored, marks, widgets and
  // look, then recitation, the screens, the app. A floor takes nothing from a floor above it
  // (a type alone may be named: the environment's interface gathers every floor's), and no
  // screen takes another screen's code.
  ...floors([
    ["src/content/**", ["platform", "stored", "marks", "widgets", "look", "recitation", "screens", "app"]],
    ["src/platform/**", ["stored", "marks", "widgets", "look", "recitation", "screens", "app"]],
    ["src/{stored,marks,widgets,look}/**", ["recitation", "screens", "app"]],
    ["src/recitation/**", ["screens", "app"]],
    ["src/screens/**", ["app"]],
  ]),
  {
    files: ["src/screens/*/**"],
    ignores: ["**/*.test.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            { regex: "^(\\.\\./)+(app)(/|$)", message: "A screen takes nothing from the app above it." },
            {
              regex: "^\\.\\./[^./][^/]*/",
              message: "A screen takes nothing from another screen: what both need belongs a floor below.",
            },
          ],
        },
      ],
    },
  },
  // Imports in one order everywhere: the platform's and the packages' first, then ours from
  // the farthest to the nearest, each group in alphabetical order.
  {
    files: ["**/*.ts", "**/*.tsx"],
    plugins: { "import-x": importX },
    rules: {
      "import-x/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", "parent", "sibling", "index"],
          "newlines-between": "never",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
    },
  },
  // A file a newcomer can hold in mind: past 400 lines of code, it is two rooms.
  {
    files: ["src/**", "scripts/**", "e2e/**"],
    rules: { "max-lines": ["error", { max: 400, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
