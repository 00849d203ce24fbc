// Colours come from the palette (src/static/app.css, the `--tv-*` custom properties): a colour
// written anywhere else is refused, so a screen cannot drift from the palette's contrast.
// Pictures drawn in TypeScript (the poster, the payment-code card) are not CSS and keep their own.
const COLOUR_FUNCTIONS = ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color', 'color-mix']

export default {
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': COLOUR_FUNCTIONS,
  },
  overrides: [
    { files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' },
    { files: ['src/static/app.css'], rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null } },
  ],
}
