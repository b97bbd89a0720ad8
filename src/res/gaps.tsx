/** Shared spacing and the one thin divider, in the theme's divider colour. */
export const Gaps = {
  line: <div className="gaps-line" role="separator" />,
};
