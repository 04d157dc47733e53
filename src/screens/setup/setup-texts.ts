/** The setup screen's texts: a first build, or the editing of an existing program. */
export interface SetupTexts {
  eyebrow: string;
  title: string;
  body: string;
  cardHeading: string;
  cardBody: string;
  buttonLabel: string;
}

/**
 * The two flags act independently: `fromSettings` changes the eyebrow alone, while `hasProgram`
 * picks every other text. So `setupTexts(true, true)` puts 'Setup - Program setup' over the
 * editing texts, and `setupTexts(false, true)` puts the same eyebrow over the first-build ones.
 */
export function setupTexts(hasProgram: boolean, fromSettings: boolean): SetupTexts {
  // Worked out before the branch, so both sets of texts share one eyebrow rule.
  const eyebrow = fromSettings ? 'Setup - Program setup' : 'Setup';
  return hasProgram
    ? {
        eyebrow,
        title: 'Manage your training program.',
        body: 'Update your training days, exercises, and planned set counts.',
        cardHeading: 'Edit your training program',
        cardBody:
          'Update its name, ordered training days, exercises, and optional planned set counts.',
        buttonLabel: 'Edit training program',
      }
    : {
        eyebrow,
        title: 'Begin your training journey.',
        body: 'Create your training program before your first workout. You can update it whenever your training changes.',
        cardHeading: 'Build your training program',
        cardBody:
          'Name your program and add its training days now. You can edit it anytime to add exercises, reorder days, or change set targets.',
        buttonLabel: 'Build Training Program',
      };
}
