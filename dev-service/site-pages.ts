/**
 * The words of the main website's information pages. A section is a heading and its blocks: a
 * text is a paragraph, a list of texts a bulleted list.
 */
export interface SitePage {
  /**
   * The page's name in words, kept apart from the path that is its key in the record: `/faqs` has
   * the title `FAQ`, and `/termsofservice` has `Terms of Service`. Neither is derived from the
   * other, so a title can be reworded without moving the page, and a new path needs its title
   * written out. The field is required, so the compiler refuses a page without one.
   */
  title: string;
  /**
   * One plain text, not a list of blocks: it cannot hold a bulleted list or a second paragraph,
   * which belong in a section. On the terms and privacy pages it is a template that ends with
   * `UPDATED` after a space, so the notice reads as the last sentence of the introduction. A page
   * that should carry the notice has to include it here, as no separate field holds it.
   */
  intro: string;
  sections: { heading: string; blocks: (string | string[])[] }[];
}

/**
 * Shared by the terms of service and the privacy policy, so an edit here changes the notice on
 * both; if only one of them is revised, it needs a text of its own. The other four pages show no
 * such notice. It must stay above `INFORMATION_PAGES`: the templates there are filled in once,
 * while the module loads, and reading a `const` before its declaration has run throws a
 * ReferenceError. The full stop is part of the text, so the templates add none after it.
 */
const UPDATED = 'Last updated 1 March 2025.';

/** The information pages of the main website, by path. */
export const INFORMATION_PAGES: Record<string, SitePage> = {
  '/faqs': {
    title: 'FAQ',
    intro: 'Quorl is a place for conversations you can listen to. Here are the questions people ask us most.',
    sections: [
      {
        heading: 'What is a Quorl?',
        blocks: [
          'A Quorl is a short voice post: you record a few minutes on a topic and others answer with voice replies of their own. Together they make a conversation that anyone can play from start to finish.',
        ],
      },
      {
        heading: 'What is a channel?',
        blocks: [
          'Every account has a channel, where the Quorls you post are kept. People who follow your channel see your new conversations on their home page. A group is a channel shared by its members, public or private.',
        ],
      },
      {
        heading: 'How do I start a conversation?',
        blocks: [
          'Tap the record button, give your Quorl a title and a station (its topic), and speak. You can listen back before you post, and record again as often as you like.',
          [
            'Keep it short: most good Quorls run two to five minutes.',
            'Ask a question at the end, so others know how to reply.',
            'Pick the station that fits best, so the right listeners find you.',
          ],
        ],
      },
      {
        heading: 'Who can hear what I post?',
        blocks: [
          'Public Quorls can be heard by anyone. A private Quorl is heard only by the people you invite or who have its join code, and a group Quorl only by the members of the group.',
        ],
      },
      {
        heading: 'What is Quorl Premium?',
        blocks: [
          'Some creators offer premium conversations to their subscribers for a monthly or yearly price. Subscribing supports the creator directly; you can cancel at any time in Settings.',
        ],
      },
    ],
  },
  '/termsofservice': {
    title: 'Terms of Service',
    intro: `These terms are the agreement between you and Quorl when you use the Quorl app and website. ${UPDATED}`,
    sections: [
      {
        heading: 'Your account',
        blocks: [
          'You must be at least 13 years old to use Quorl. Keep your sign-in details to yourself: you are responsible for what is done with your account. Your username must not pretend to be someone else.',
        ],
      },
      {
        heading: 'What you post',
        blocks: [
          'You keep the rights to the recordings, pictures and text you post. By posting, you let Quorl store, play and show them to the audience you chose, and make the copies needed to do so (for example, versions of a picture in several sizes).',
          'You promise that you have the right to post what you post, and that it follows our Community Guidelines.',
        ],
      },
      {
        heading: 'Subscriptions and payments',
        blocks: [
          'Premium subscriptions renew until you cancel them. Prices are shown before you pay, in your currency. A free trial turns into a paid subscription at its end unless you cancel before then.',
        ],
      },
      {
        heading: 'Ending the agreement',
        blocks: [
          'You can delete your account at any time from the Account page; it is removed 30 days after your request. We may suspend accounts that break these terms or the Community Guidelines, and we will tell you why.',
        ],
      },
      {
        heading: 'Changes',
        blocks: [
          'When these terms change in a way that matters, the app asks you to read and accept them again before you go on.',
        ],
      },
    ],
  },
  '/communityguidelines': {
    title: 'Community Guidelines',
    intro:
      'Quorl works when people feel safe to speak and glad to listen. These guidelines apply to every recording, reply, picture, name and description.',
    sections: [
      {
        heading: 'Be respectful',
        blocks: [
          'Disagree with ideas, not with people. Personal attacks, harassment and threats are not allowed, and neither is encouraging others to pile on someone.',
        ],
      },
      {
        heading: 'Keep it real',
        blocks: [
          'Speak as yourself. Do not pretend to be another person or organisation, and do not post recordings of people who did not agree to be recorded.',
        ],
      },
      {
        heading: 'Not allowed on Quorl',
        blocks: [
          [
            'Hate speech against people for who they are.',
            'Sexual content, and any content that puts minors at risk.',
            'Violent threats, or praise of violence.',
            'Spam, scams and misleading promotions.',
            'Content you do not have the rights to share.',
          ],
        ],
      },
      {
        heading: 'Reporting and moderation',
        blocks: [
          'If something breaks these guidelines, report it from its menu. Our moderators review every report; content that breaks the rules is hidden or removed, and repeated breaks can close an account.',
        ],
      },
    ],
  },
  '/privacypolicy': {
    title: 'Privacy Policy',
    intro: `This policy explains what Quorl collects about you, why, and the choices you have. ${UPDATED}`,
    sections: [
      {
        heading: 'What we collect',
        blocks: [
          [
            'Account details: your name, username, e-mail address or phone number, and photo.',
            'What you post: recordings, replies, pictures, titles and descriptions.',
            'How you use Quorl: what you listen to and follow, so we can suggest conversations.',
            'Device details: the app version, the device type and a device id, to keep the service working and secure.',
          ],
        ],
      },
      {
        heading: 'How we use it',
        blocks: [
          'We use this information to run Quorl, to show you conversations you may like, to keep the community safe, and to tell you about replies and follows. We do not sell your personal information.',
        ],
      },
      {
        heading: 'Who can see it',
        blocks: [
          'Your username, photo and public posts are public. Private and group posts are seen only by the people they are shared with. Payment details are held by our payment providers, never by Quorl.',
        ],
      },
      {
        heading: 'Your choices',
        blocks: [
          'You can change your profile and notification settings at any time, download a copy of your data by writing to us, and delete your account from the Account page.',
        ],
      },
    ],
  },
  '/copyrightpolicy': {
    title: 'Copyright Policy',
    intro: 'Quorl respects the work of creators and expects everyone who posts here to do the same.',
    sections: [
      {
        heading: 'Post only what is yours',
        blocks: [
          'Music, readings of books, clips of shows and other people’s recordings are usually protected by copyright. Post them only when you have the rights or the owner’s permission.',
        ],
      },
      {
        heading: 'Reporting a copyright problem',
        blocks: [
          'If you believe a post uses your work without permission, write to us with:',
          [
            'a link to the post, and where in it your work appears;',
            'a description of your work;',
            'your name and how we can reach you;',
            'a statement that you own the rights, or act for the owner.',
          ],
        ],
      },
      {
        heading: 'What happens next',
        blocks: [
          'We review each notice and remove or hide the post when it is justified. The person who posted it is told and can answer. Accounts that repeatedly break copyright are closed.',
        ],
      },
    ],
  },
  '/troubleshooting': {
    title: 'Troubleshooting',
    intro: 'Something not working? Most problems are solved by one of these steps.',
    sections: [
      {
        heading: 'A conversation does not play',
        blocks: [
          [
            'Check your connection: try another page or switch between Wi-Fi and mobile data.',
            'Pull down on the page to load it again.',
            'Close the app fully and open it again.',
          ],
        ],
      },
      {
        heading: 'Recording does not start',
        blocks: [
          'Quorl needs permission to use your microphone. Open your phone’s settings, find Quorl and allow the microphone, then try again. Other apps that use the microphone, such as calls, must be closed first.',
        ],
      },
      {
        heading: 'I did not get my sign-in code',
        blocks: [
          'Codes can take a minute to arrive. Check that the e-mail address or phone number is typed correctly, look in your spam folder, and ask for a new code after a minute.',
        ],
      },
      {
        heading: 'An upload failed',
        blocks: [
          'Pictures must be between half a kilobyte and 10 MB. A recording uploads again by itself when the connection returns; keep the app open until it is posted.',
        ],
      },
      {
        heading: 'Still stuck?',
        blocks: [
          'Use Contact Us on the Support page and tell us your app version, your phone and what you tried. We answer within two working days.',
        ],
      },
    ],
  },
};
