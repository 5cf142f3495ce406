import type { CoveredPageComponent, StackPageOptions } from './covered-page-types';

/** Native stacks keep a covered page's layout and draw it under the next one while it slides in. */
export const CoveredPage: CoveredPageComponent = function CoveredPage({ children }) {
  return <>{children}</>;
};

export const stackPageOptions: StackPageOptions = {};
