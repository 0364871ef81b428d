import type { ComponentType } from 'react';

import type { DirectoryOperation } from '../../data/api/directories';
import type MaterialIcons from '../../widgets/icons/MaterialIcons';
import { AppCard, BlogCard, CampaignCard, EventRow, ForumRow, JobCard, ProductCell, type DirectoryItemProps } from './DirectoryItems';

type IconName = keyof typeof MaterialIcons.glyphMap;

/** What shows when the list is empty or could not be had: an icon, a heading and a line, or a line alone. */
export type EmptyState = { icon: IconName; heading: string; text: string } | { text: string };

/** How the seven directory screens differ; everything else they share. */
export interface DirectoryKind {
  title: string;
  operation: DirectoryOperation;
  /** The marketplace shows a grid of products; the others a list. */
  layout: 'list' | 'grid';
  empty: EmptyState;
  Item: ComponentType<DirectoryItemProps>;
}

export const directoryKinds = {
  blogs: {
    title: 'Blogs',
    operation: 'getBlogs',
    layout: 'list',
    empty: { icon: 'book', heading: 'No Blogs Found', text: 'Read the latest articles written by the community.' },
    Item: BlogCard,
  },
  events: {
    title: 'Events',
    operation: 'getEvents',
    layout: 'list',
    empty: { icon: 'event', heading: 'No Events Found', text: 'Find events to attend and connect with people offline.' },
    Item: EventRow,
  },
  forums: {
    title: 'Forums',
    operation: 'getForums',
    layout: 'list',
    empty: { text: 'No forums available.' },
    Item: ForumRow,
  },
  funding: {
    title: 'Funding',
    operation: 'getCampaigns',
    layout: 'list',
    empty: { icon: 'money', heading: 'No Campaigns Found', text: 'Support projects requested by the community.' },
    Item: CampaignCard,
  },
  jobs: {
    title: 'Jobs',
    operation: 'getJobs',
    layout: 'list',
    empty: { text: 'No job openings available.' },
    Item: JobCard,
  },
  marketplace: {
    title: 'Marketplace',
    operation: 'getProducts',
    layout: 'grid',
    empty: { icon: 'storefront', heading: 'Marketplace Empty', text: 'No products are currently available.' },
    Item: ProductCell,
  },
  developers: {
    title: 'Developers (Apps)',
    operation: 'getDevelopers',
    layout: 'list',
    empty: { text: 'No applications found.' },
    Item: AppCard,
  },
} satisfies Record<string, DirectoryKind>;

export type DirectoryName = keyof typeof directoryKinds;
