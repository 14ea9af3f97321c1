# syntax=docker/dockerfile:1
# The server with the built app, for production (docs/operations.md). Three stages: everything
# installed to build the app and compile the server to JavaScript; the production packages alone;
# and the image that runs them as an unprivileged user.

ARG NODE_IMAGE=node:22-bookworm-slim

FROM ${NODE_IMAGE} AS build
WORKDIR /app
# better-sqlite3 compiles itself where no prebuilt binary fits.
RUN apt-get update && apt-get install -y --no-install-recommends python3 make g++ && rm -rf /var/lib/apt/lists/*
COPY package.json package-lock.json ./
COPY plugins ./plugins
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build && npm run build:server

FROM ${NODE_IMAGE} AS packages
WORKDIR /app
RUN apt-get update && apt-get install -y --no-install-recommends python3 make g++ && rm -rf /var/lib/apt/lists/*
COPY package.json package-lock.json ./
COPY plugins ./plugins
RUN npm ci --omit=dev --no-audit --no-fund

FROM ${NODE_IMAGE}
WORKDIR /app
# Outside demo mode by default: the live providers, PUBLIC_URL and SMS_CODE_SECRET come from the environment.
ENV NODE_ENV=production \
    DEMO=0 \
    HOST=0.0.0.0 \
    PORT=8080 \
    DATA_DIR=/data \
    DIST_DIR=/app/dist \
    SKIP_BUILD=1
RUN mkdir /data && chown node:node /data
COPY --from=packages /app/node_modules ./node_modules
COPY --from=packages /app/plugins ./plugins
COPY --from=build /app/dist ./dist
COPY --from=build /app/build/server ./build/server
COPY package.json ./
USER node
VOLUME /data
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=60s \
  CMD node -e "fetch('http://127.0.0.1:' + (process.env.PORT || 8080) + '/healthz').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"
CMD ["node", "--enable-source-maps", "build/server/start.js"]
