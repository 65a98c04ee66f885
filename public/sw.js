// Present only so the web build is installable: requests go to the network untouched and nothing is cached.
self.addEventListener('fetch', () => {});
