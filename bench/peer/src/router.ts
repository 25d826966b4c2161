/*
 * Routes the peer site: / and /tabs/ redirect to /tabs/home, and the tabs nest inside TabsPage
 * while the detail page sits outside it. TabsPage is imported up front; the other pages are
 * fetched when first visited.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import TabsPage from './pages/TabsPage.vue';

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/tabs/home' },
  {
    path: '/tabs/',
    component: TabsPage,
    children: [
      { path: '', redirect: '/tabs/home' },
      { path: 'home', component: () => import('./pages/HomeTab.vue') },
      { path: 'list', component: () => import('./pages/ListTab.vue') },
      { path: 'rank', component: () => import('./pages/EmptyTab.vue') },
      { path: 'mine', component: () => import('./pages/EmptyTab.vue') },
    ],
  },
  { path: '/detail/:id', component: () => import('./pages/DetailPage.vue') },
];

export const router = createRouter({ history: createWebHistory(), routes });
