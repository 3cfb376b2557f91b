import { defineScreen } from '../../framework/defineScreen';
import { nav } from '../../framework/navigator';

const TITLES: Readonly<Record<string, string>> = {
  terms_and_conditions_page: 'Terms & Condition',
  privacy_policy_page: 'Privacy Policy',
};

/** A legal page of the shop, by its slug: for now its title under a back button. */
export const PolicyData = defineScreen(
  'PolicyData',
  function PolicyData({ slug }: { slug: string }) {
    return (
      <div style={{ minHeight: '100%', background: '#fff' }}>
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            minHeight: '56px',
            padding: '4px 16px 4px 4px',
          }}
        >
          <button
            type="button"
            aria-label="Back"
            onClick={() => nav.back()}
            style={{
              display: 'flex',
              width: '48px',
              height: '48px',
              alignItems: 'center',
              justifyContent: 'center',
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
          <h1 style={{ margin: '0', fontSize: '1.25rem', fontWeight: 600 }}>
            {TITLES[slug] ?? ''}
          </h1>
        </header>
      </div>
    );
  },
);
